/**
 * Delays the link of lab servers: this kernel has no netem, so each server's
 * link leaves the lab bridge through a vde hub and a wirefilter, which delays
 * both directions. Only the lab's own namespaces are touched.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runOk } from '../agent/exec';
import type { LabPlan } from '../agent/lab/lab_plan';
import { stopProcess } from '../agent/processes';

export interface DelayedLinks {
  close(): Promise<void>;
}

/** The daemon may still be writing its pid file when its parent has exited. */
async function daemonPid(pidFile: string): Promise<number> {
  for (let i = 0; i < 200; i++) {
    const pid = Number.parseInt(fs.existsSync(pidFile) ? fs.readFileSync(pidFile, 'utf8') : '', 10);
    if (pid > 1) return pid;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no pid in ${pidFile}`);
}

/** Gives server i a round trip of `rttMs[i]` more (half in each direction). */
export async function delayLinks(plan: LabPlan, rttMs: readonly number[]): Promise<DelayedLinks> {
  const hub = plan.hubNetns;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-vde-'));
  const ip = (...args: string[]) => runOk('ip', ['-n', hub, ...args]);
  const filters: ChildProcess[] = [];
  const switches: number[] = [];
  try {
    for (const [i, server] of plan.servers.entries()) {
      const rtt = rttMs[i];
      if (!rtt) continue;
      const [bridge, a, b] = [`d${i}`, `ta${i}`, `tb${i}`];
      await ip('link', 'add', bridge, 'type', 'bridge');
      await ip('link', 'set', bridge, 'up');
      await ip('link', 'set', server.hubLink, 'nomaster');
      await ip('link', 'set', server.hubLink, 'master', bridge);
      await ip('tuntap', 'add', a, 'mode', 'tap');
      await ip('tuntap', 'add', b, 'mode', 'tap');
      await ip('link', 'set', a, 'master', bridge, 'up');
      await ip('link', 'set', b, 'master', plan.bridge, 'up');
      const sock = path.join(dir, `sw${i}`);
      const pidFile = path.join(dir, `sw${i}.pid`);
      await runOk('ip', ['netns', 'exec', hub, 'vde_switch', '--daemon', '--hub', '--tap', a, '--sock', sock, '--pidfile', pidFile]);
      switches.push(await daemonPid(pidFile));
      const log = fs.openSync(path.join(dir, `wf${i}.log`), 'a');
      // wirefilter stops when its standard input ends, so the pipe stays open until close().
      const filter = spawn('ip', ['netns', 'exec', hub, 'wirefilter', '-v', `${sock}:tap://${b}`, '-d', String(rtt / 2)], {
        stdio: ['pipe', log, log],
      });
      fs.closeSync(log);
      filters.push(filter);
    }
  } catch (error) {
    await stopAll();
    throw error;
  }

  async function stopAll(): Promise<void> {
    for (const f of filters) {
      f.stdin?.end();
      f.kill('SIGTERM');
    }
    await Promise.all(switches.map((pid) => stopProcess(pid, 'vde_switch')));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { close: stopAll };
}
