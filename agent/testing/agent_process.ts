/*
 * Runs the agent as a child process, so that a test can kill it without ending the test run
 * itself. The caller waits for `ready` to learn the port, fetches the token from the served page,
 * and can then connect as a client. The caller also has to end the child.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { tsNodeArgs } from '../node_runner';
import { tokenInPage } from '../protocol';
import type { LabAgent } from './lab_fixture';

/** An agent in a process of its own, on the fixture's lab and interface. */
export function spawnAgentProcess(fixture: LabAgent) {
  const { lab } = fixture;
  const child = spawn(process.execPath, tsNodeArgs(path.join(__dirname, '..', 'agent_cli.ts')), {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      VANTOR_PORT: '0',
      VANTOR_WEB_ROOT: path.join(lab.files.dir, 'web'),
      VANTOR_DEPLOYMENT_FILE: lab.files.deployment,
      VANTOR_PROVISIONING_FILE: lab.files.provisioning,
      VANTOR_NETNS: lab.plan.deviceNetns,
      VANTOR_INTERFACE: fixture.iface,
    },
  });
  // The first line on stdout must be JSON with the port. An exit before that line rejects the
  // promise; a later exit changes nothing, because it is already settled.
  const ready = new Promise<{ port: number }>((resolve, reject) => {
    readline.createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`agent exited with ${code}`)));
  });
  return { child, ready };
}

/** The token a page served by the agent carries. */
export async function pageToken(port: number): Promise<string> {
  const token = tokenInPage(await (await fetch(`http://127.0.0.1:${port}/`)).text());
  if (!token) throw new Error('no token in the page');
  return token;
}
