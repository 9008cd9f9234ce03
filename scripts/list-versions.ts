/** Prints every playable list's version as JSON, for the build to write into the bundle. */
import { listVersions } from './lib/listVersions';

process.stdout.write(JSON.stringify(await listVersions()));
