/** Shared ending of the project's commands: a failure is one line on stderr and exit code 1. */
import type { RunningAgent } from './server';

export function runCommand(main: () => Promise<number | void>): void {
  main().then(
    (code) => {
      if (typeof code === 'number') process.exit(code);
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}

/** Ctrl-C or SIGTERM closes the agent (taking its tunnel down) once, then exits. */
export function closeOnSignal(agent: Pick<RunningAgent, 'close'>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void agent.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
