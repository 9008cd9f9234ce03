/**
 * The unit tests run with every language's interface texts and every late chunk at hand, as the
 * app has them once the page has settled and a game has started.
 */
import { loadTexts } from '../src/content/interfaceTexts';
import { LATE_PARTS } from '../src/shell/lateParts';
import { PLAYABLE_LANGUAGES } from '../src/types';

await Promise.all([...PLAYABLE_LANGUAGES.map(loadTexts), ...LATE_PARTS.map((part) => part.load())]);
