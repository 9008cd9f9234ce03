// autocannon's request hook for the daily bench (a CommonJS file, as its worker threads require
// one): every request is a new player's submission of the same honest game, so that each one is
// verified and stored rather than answered as a repeat.
const { threadId } = require('node:worker_threads');

const template = process.env.ZINTARY_BENCH_DAILY ?? '{}';
let count = 0;

module.exports = function setupRequest(request) {
  count += 1;
  const player = `${threadId.toString(16).padStart(8, '0')}${Date.now().toString(16).padStart(12, '0')}${count.toString(16).padStart(12, '0')}`;
  request.body = template.replace('PLAYER', player);
  return request;
};
