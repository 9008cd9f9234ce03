import type { FastifyError, FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';
import { VerifierBusyError } from '../dailyVerifier';
import { StoreUnavailableError } from '../store/scoreStore';

export interface ErrorAnswersOptions {
  /** What a 503 tells the client to wait before trying again. */
  readonly retryAfterSeconds: number;
}

interface ErrorAnswer {
  readonly status: number;
  readonly body: { error: string; message: string };
}

function answerOf(error: FastifyError): ErrorAnswer {
  if (error instanceof VerifierBusyError) {
    return {
      status: 503,
      body: { error: 'busy', message: 'The game cannot be checked just now; try again.' },
    };
  }
  if (error instanceof StoreUnavailableError) {
    return {
      status: 503,
      body: { error: 'store_unavailable', message: 'Scores cannot be kept just now; try again.' },
    };
  }
  if (error.validation)
    return { status: 400, body: { error: 'bad_request', message: error.message } };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, body: { error: 'request_refused', message: error.message } };
  }
  return {
    status: 500,
    body: { error: 'internal_error', message: 'The service could not answer.' },
  };
}

/**
 * Every refusal and failure answers JSON. A failure of the database is a 503 with Retry-After:
 * the request was fine and may be sent again; anything else unexpected is a bare 500 that tells
 * nothing of the inside. Failures are logged at a bounded rate, stacks at debug only.
 */
const errorAnswersPlugin: FastifyPluginCallback<ErrorAnswersOptions> = (
  app,
  { retryAfterSeconds },
  done,
) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = answerOf(error);
    if (status === 503) reply.header('retry-after', String(retryAfterSeconds));
    if (status >= 500) {
      const kind =
        error instanceof StoreUnavailableError
          ? `store ${error.problem}`
          : error instanceof VerifierBusyError
            ? `verifier ${error.reason}`
            : 'internal error';
      app.failures.report(kind, 'error', 'request failed', { reqId: request.id }, error);
    }
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'Nothing here.' }),
  );
  done();
};

export const errorAnswers = fp(errorAnswersPlugin, {
  name: 'zintary-error-answers',
  dependencies: ['zintary-request-log'],
});
