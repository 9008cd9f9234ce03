/**
 * The unit tests run with every language's interface texts at hand, as the app has them once the
 * page has settled.
 */
import { loadTexts } from '../src/content/interfaceTexts';
import { PLAYABLE_LANGUAGES } from '../src/types';

await Promise.all(PLAYABLE_LANGUAGES.map(loadTexts));
