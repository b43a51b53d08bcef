import path from 'node:path';

/** Node arguments that run one of the agent's TypeScript files in a fresh process. */
export function tsNodeArgs(file: string, args: readonly string[] = []): string[] {
  const loader = require.resolve('tsx');
  return ['--import', loader, path.resolve(file), ...args];
}
