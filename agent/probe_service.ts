/*
 * Measures TCP connect times, either directly in this process or through a child that can sit in
 * another network namespace. For the child, each request goes out as a JSON line with a fresh id,
 * and the `pending` map pairs each answer with its caller, so answers may come back in any order.
 * The child starts together with the prober, and a later request starts another if it has exited.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

import { tsNodeArgs } from './node_runner';
import { probeUid } from './routing';
import { createNodeTcpProbe } from './tcp_probe';

export interface Prober {
  connectTime(address: string, port: number, timeoutMs: number): Promise<number>;
  close(): void;
}

/** Probes from this process, in the host's network. */
export function localProber(): Prober {
  const probe = createNodeTcpProbe();
  return { connectTime: (a, p, t) => probe.connectTime(a, p, t), close: () => {} };
}

/**
 * Probes from a worker in `netns` (or the host's network) running as the
 * probe user, whose connections the tunnel's routing leaves outside the tunnel.
 */
export function workerProber(netns: string | undefined): Prober {
  let worker: ChildProcessByStdio<Writable, Readable, null> | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve: (ms: number) => void; reject: (e: Error) => void }>();

  const start = () => {
    const node = [process.execPath, ...tsNodeArgs(path.join(__dirname, 'probe_worker.ts'))];
    const [command, ...args] = netns ? ['ip', 'netns', 'exec', netns, ...node] : node;
    const child = spawn(command, args, {
      stdio: ['pipe', 'pipe', 'ignore'],
      cwd: '/',
      env: { ...process.env, VANTOR_PROBE_UID: String(probeUid) },
    });
    child.on('error', () => {});
    // Writing to a worker that has died raises an "error" event here; with no listener it would be
    // thrown in the agent.
    child.stdin.on('error', () => {});
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      try {
        const answer = JSON.parse(line) as { id: number; ms?: number; error?: string };
        const waiter = pending.get(answer.id);
        // Removed before settling, so an id is answered once; a line with an unknown id finds no
        // waiter and has no effect.
        pending.delete(answer.id);
        if (typeof answer.ms === 'number') waiter?.resolve(answer.ms);
        else waiter?.reject(new Error(answer.error ?? 'probe failed'));
      } catch {
        // Not an answer.
      }
    });
    child.on('exit', () => {
      // After close() a newer child may hold this slot, and an older one's late exit must not
      // clear it.
      if (worker === child) worker = undefined;
      for (const [, w] of pending) w.reject(new Error('The probe worker stopped'));
      pending.clear();
    });
    return child;
  };

  // Started at once: the first server-list opening should not wait for it.
  worker = start();

  return {
    connectTime(address, port, timeoutMs) {
      if (net.isIP(address) === 0) return Promise.reject(new Error('Not an IP address'));
      worker ??= start();
      const id = nextId++;
      return new Promise<number>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker!.stdin.write(`${JSON.stringify({ id, address, port, timeoutMs })}\n`);
      });
    },
    close() {
      // The worker also exits by itself when its stdin ends. Probes still waiting are rejected by
      // the exit handler, not here.
      worker?.stdin.end();
      worker?.kill('SIGTERM');
      worker = undefined;
    },
  };
}
