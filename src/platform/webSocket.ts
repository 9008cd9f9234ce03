/**
 * Message sockets on the browser's WebSocket. Only text messages are passed on; a socket that
 * fails to open, errs or is closed by either side reports one close, and nothing after it.
 */
import type { MessageSocket, SocketHandlers, Sockets } from './platform';

function openWebSocket(url: string, handlers: SocketHandlers): MessageSocket {
  let closed = false;
  const finish = (): void => {
    if (closed) return;
    closed = true;
    handlers.onClose();
  };
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    // A malformed address throws at once: the owner hears a close, as for a refused one.
    window.setTimeout(finish, 0);
    return { send: () => false, close: () => undefined };
  }
  socket.addEventListener('open', () => {
    if (!closed) handlers.onOpen();
  });
  socket.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!closed && typeof event.data === 'string') handlers.onMessage(event.data);
  });
  socket.addEventListener('close', finish);
  socket.addEventListener('error', () => {
    socket.close();
    finish();
  });
  return {
    send(text) {
      if (closed || socket.readyState !== WebSocket.OPEN) return false;
      socket.send(text);
      return true;
    },
    close() {
      socket.close();
      finish();
    },
  };
}

export const browserSockets: Sockets = { open: openWebSocket };
