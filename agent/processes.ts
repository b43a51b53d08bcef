import { spawn } from 'node:child_process';
import fs from 'node:fs';

/** True when `pid` runs and its command line contains `marker`. */
export function isRunning(pid: number, marker: string): boolean {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').includes(marker);
  } catch {
    return false;
  }
}

/** Ends a process this code started, by its id, after checking it is still that process. */
export async function stopProcess(pid: number, marker: string, waitMs = 2000): Promise<void> {
  if (!isRunning(pid, marker)) return;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline) {
    if (!isRunning(pid, marker)) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** Starts a process that outlives this one; its output goes to `logFile`. */
export function spawnDetached(command: string, args: readonly string[], logFile: string): number {
  const out = fs.openSync(logFile, 'a', 0o600);
  try {
    const child = spawn(command, args, { detached: true, stdio: ['ignore', out, out] });
    child.unref();
    if (child.pid === undefined) throw new Error(`could not start ${command}`);
    return child.pid;
  } finally {
    fs.closeSync(out);
  }
}
