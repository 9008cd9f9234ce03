/** Prints the table of languages' rows as the page's language buttons need them, as JSON. */
import { LANGUAGES } from '../src/common/languages';

process.stdout.write(
  JSON.stringify(LANGUAGES.map(({ code, flag, name }) => ({ code, flag, name }))),
);
