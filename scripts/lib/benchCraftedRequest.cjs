// autocannon's request hook for the crafted flood: a new player's daily each time, whose answers
// are letters that fold to two (the checker's costliest case before long answers were cut short).
const { threadId } = require('node:worker_threads');

const template = process.env.ZINTARY_BENCH_CRAFTED ?? '{}';
let count = 0;

module.exports = function setupRequest(request) {
  count += 1;
  const player = `${threadId.toString(16).padStart(8, '0')}${Date.now().toString(16).padStart(12, '0')}${count.toString(16).padStart(12, '0')}`;
  request.body = template.replace('PLAYER', player);
  return request;
};
