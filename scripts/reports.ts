/**
 * `npm run reports -- [--lang XX] [--top N]`: the answers players reported as refused, most
 * reported first, per language, from the database the score service uses (the same SCORES_DB
 * and DATABASE_URL settings), each marked when the current list already accepts it.
 */
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { formatReports, judgeReports } from '../server/reportListing';
import { loadSettings } from '../server/settings';
import { openStore } from '../server/store/openStore';
import { loadWordLists } from '../server/wordLists';
import { isPlayableLanguage, PLAYABLE_LANGUAGES } from '../src/common/languages';

const DEFAULT_TOP = 20;

export class UsageError extends Error {}

interface Options {
  readonly lang?: string;
  readonly top: number;
}

/** An unknown option or a missing value is a usage error like any other. */
function parsedArgs(args: readonly string[]): { lang?: string; top?: string } {
  try {
    return parseArgs({
      args: [...args],
      options: { lang: { type: 'string' }, top: { type: 'string' } },
      strict: true,
    }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

function optionsOf(args: readonly string[]): Options {
  const values = parsedArgs(args);
  if (values.lang !== undefined && !isPlayableLanguage(values.lang)) {
    throw new UsageError(
      `--lang must be one of ${PLAYABLE_LANGUAGES.join(', ')}, not "${values.lang}"`,
    );
  }
  const top = values.top === undefined ? DEFAULT_TOP : Number(values.top);
  if (!Number.isInteger(top) || top < 1) {
    throw new UsageError(`--top must be a whole number of at least 1, not "${values.top}"`);
  }
  return { lang: values.lang, top };
}

/** The listing as text, for the command line arguments and environment given. */
export async function listReports(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Promise<string> {
  const options = optionsOf(args);
  const settings = loadSettings(env);
  // Listing must not leave an empty database behind where there was none.
  if (!settings.databaseUrl && !existsSync(settings.scoresDb)) {
    throw new UsageError(
      `no score database at ${settings.scoresDb} (set SCORES_DB or DATABASE_URL)`,
    );
  }
  const store = await openStore(settings);
  try {
    const counts = await store.reports.counts(options);
    return formatReports(judgeReports(counts, await loadWordLists()));
  } finally {
    await store.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  listReports(process.argv.slice(2), process.env).then(
    (text) => process.stdout.write(text),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = error instanceof UsageError ? 2 : 1;
    },
  );
}
