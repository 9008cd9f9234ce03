// autocannon's request hook for the soak: in turn a new player's daily of random answers (each a
// verdict the checker has never seen) and a read of a random day from 1 to 999,999 in a random
// language (each a figures answer never asked for).
const { threadId } = require('node:worker_threads');

const template = JSON.parse(process.env.ZINTARY_BENCH_SOAK ?? '{}');
const languages = ['en', 'es', 'fr', 'de', 'it', 'pt'];
const letters = 'abcdefghijklmnopqrstuvwxyzßæœþ';
let count = 0;

const word = () =>
  Array.from({ length: 4 + Math.floor(Math.random() * 12) }, () =>
    letters.charAt(Math.floor(Math.random() * letters.length)),
  ).join('');

module.exports = function setupRequest(request) {
  count += 1;
  if (count % 2 === 0) {
    const day = 1 + Math.floor(Math.random() * 999_999);
    const lang = languages[Math.floor(Math.random() * languages.length)];
    return {
      ...request,
      method: 'GET',
      body: undefined,
      path: `${template.path}?day=${day}&lang=${lang}`,
    };
  }
  const player = `${threadId.toString(16).padStart(8, '0')}${Date.now().toString(16).padStart(12, '0')}${count.toString(16).padStart(12, '0')}`;
  const answers = Array.from({ length: 40 }, word);
  const body = { ...template.game, player, answers };
  return { ...request, method: 'POST', path: template.path, body: JSON.stringify(body) };
};
