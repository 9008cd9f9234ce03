import { execFileSync } from 'node:child_process';

/** Where the shell finds a program, or null when it is not installed. */
export function commandPath(name: string): string | null {
  try {
    return (
      execFileSync('sh', ['-c', `command -v '${name}'`])
        .toString()
        .trim() || null
    );
  } catch {
    return null;
  }
}
