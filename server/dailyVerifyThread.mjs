// The entry of a verifying thread: a thread starts without the service's TypeScript loader, so
// it registers the loader first and then runs the verifying code, which is TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./dailyVerifyWorker.ts');
