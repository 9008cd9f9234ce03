// autocannon's request hook for the daily bench (a CommonJS file, as its worker threads require
// one): every request is a new player's submission of an honest game of its own, so that each one
// is verified and stored rather than answered as a repeat.
const { threadId } = require('node:worker_threads');

const template = process.env.ZINTARY_BENCH_DAILY ?? '{}';
// Unique over the generator's processes and their threads.
const source = `${process.pid.toString(16).padStart(6, '0')}${threadId.toString(16).padStart(2, '0')}`;
let count = 0;

module.exports = function setupRequest(request) {
  count += 1;
  const player = `${source}${Date.now().toString(16).padStart(12, '0')}${count.toString(16).padStart(12, '0')}`;
  // A miss the player's own: a game the service has not counted yet, of the same total.
  request.body = template
    .replace('PLAYER', player)
    .replace('qwGAMEGAME', `qw${source}-${count.toString(36)}`);
  return request;
};
