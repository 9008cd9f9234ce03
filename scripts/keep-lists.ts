/**
 * Keeps the current word lists among the shipped ones the service verifies games with: run it
 * when a release ships new lists (`npm run lists:keep`), and commit server/lists/. Each list is
 * one file, `<lang>-<version>.json`; past the newest KEPT_VERSIONS of a language besides the
 * current one, the oldest files are removed and their versions written in RETIRED_FILE, so
 * that the service tells a game of such a list (gone for good) from one of a list on its way.
 */
import { appendFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  KEPT_VERSIONS,
  RETIRED_FILE,
  readShippedLists,
  SHIPPED_LISTS_DIR,
} from '../server/shippedLists';
import { loadWordLists } from '../server/wordLists';
import { PLAYABLE_LANGUAGES } from '../src/common/languages';
import { listVersion } from '../src/common/listVersion';

const dir = process.argv[2] ?? SHIPPED_LISTS_DIR;
mkdirSync(dir, { recursive: true });
const current = await loadWordLists();
const shipped = await readShippedLists(dir);
for (const lang of PLAYABLE_LANGUAGES) {
  const version = listVersion(current[lang]);
  const file = join(dir, `${lang}-${version}.json`);
  const mine = shipped.filter((list) => list.lang === lang);
  if (!mine.some((list) => listVersion(list.categories) === version)) {
    writeFileSync(
      file,
      `${JSON.stringify({ lang, shippedAt: Date.now(), categories: current[lang] })}\n`,
    );
    console.log(`kept ${lang} ${version}`);
  }
  // The current one and KEPT_VERSIONS before it.
  const older = mine.filter((list) => listVersion(list.categories) !== version);
  for (const list of older.slice(KEPT_VERSIONS)) {
    const gone = listVersion(list.categories);
    appendFileSync(join(dir, RETIRED_FILE), `${lang} ${gone}\n`);
    rmSync(join(dir, `${lang}-${gone}.json`), { force: true });
    console.log(`removed ${lang} ${gone}`);
  }
}
