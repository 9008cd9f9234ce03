/** The QR encoder, a chunk of its own named for the rooms (which the offline precache leaves out). */
export { encode } from 'uqr';
