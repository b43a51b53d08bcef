/**
 * Connect time: a start through the agent's control channel, exactly as the
 * web app sends it, until the `connected` report; against `wg-quick up` with
 * the same configuration in the same namespace until the first handshake.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { run, runOk } from '../agent/exec';
import { AgentClient } from '../agent/testing/agent_client';
import { serverConfig } from '../agent/testing/configs';
import { uapiPeers } from '../agent/wg_uapi';
import { benchLab } from './lab_bench';
import { median, ms, percentile, type Row } from './stats';

const cycles = Number(process.env.VANTOR_BENCH_CYCLES ?? 30);
const stallMs = 4000;

/**
 * Asks the interface for its peers about once a millisecond until one has a non-zero
 * lastHandshake, and returns the milliseconds passed since `since`. A failing query counts as "not
 * yet", because the interface does not exist while wg-quick is still creating it. A handshake is
 * looked for before the deadline is tested, so one found in the last round still counts.
 */
async function firstHandshake(iface: string, since: number, timeoutMs = 8000): Promise<number> {
  for (;;) {
    try {
      const peers = await uapiPeers(iface);
      if (peers.some((p) => p.lastHandshake > 0)) return performance.now() - since;
    } catch {
      // Not up yet.
    }
    if (performance.now() - since > timeoutMs) throw new Error(`${iface}: no handshake in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 1));
  }
}

export async function connectTime(): Promise<Row[]> {
  const bench = await benchLab('bc');
  const { lab } = bench;
  const server = lab.plan.servers[0];
  const config = serverConfig(lab.keys.client.privateKey, lab.keys.servers[0].publicKey, server.address);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-wgq-'));
  const refIface = `${lab.plan.prefix}q0`;
  const refFile = path.join(dir, `${refIface}.conf`);
  // wg-quick applies DNS through resolvconf, which would touch the host; the rest is the same text.
  fs.writeFileSync(refFile, `${config.replace(/^DNS = .*\n/m, '')}\n`, { mode: 0o600 });
  const client = await AgentClient.authenticated(bench.agent.port, bench.agent.token);
  // Done once, before the first clock starts, so its cost is in none of the samples.
  await client.request('prepare', { name: 'vantor0' });
  const agentTimes: number[] = [];
  const refTimes: number[] = [];
  try {
    for (let i = 0; i < cycles; i++) {
      // The wait below starts from this position in the event list, so a `connected` report from
      // an earlier cycle cannot end it early.
      const from = client.events.length;
      const t0 = performance.now();
      const reply = await client.request('startTunnel', { address: server.address, config, bundleId: 'viv.erozazeve.zadudo' });
      if (!reply.ok) throw new Error(reply.error);
      await client.waitForStage('connected', 8000, from);
      agentTimes.push(performance.now() - t0);
      await client.request('stopTunnel');

      const t1 = performance.now();
      // Left running without an await: the handshake may come before wg-quick exits, and waiting
      // for the exit first would add the rest of its run to the sample.
      const up = run('ip', ['netns', 'exec', lab.plan.deviceNetns, 'wg-quick', 'up', refFile]);
      refTimes.push(await firstHandshake(refIface, t1));
      const result = await up;
      if (result.code !== 0) throw new Error(`wg-quick up failed: ${result.stderr}`);
      await runOk('ip', ['netns', 'exec', lab.plan.deviceNetns, 'wg-quick', 'down', refFile]);
    }
  } finally {
    client.close();
    // A cycle that threw may have left the interface up. After a normal finish it is already down
    // and this command fails, so the result is ignored. It has to come before the directory is
    // removed, because wg-quick reads the file to take the interface down.
    await run('ip', ['netns', 'exec', lab.plan.deviceNetns, 'wg-quick', 'down', refFile]);
    fs.rmSync(dir, { recursive: true, force: true });
    await bench.cleanup();
  }
  const a = median(agentTimes);
  const b = median(refTimes);
  // With the default 30 samples this is the 29th smallest, since 0.95 × 30 = 28.5 rounds up, so a
  // single slow cycle does not move it. The stall count below does catch that one.
  const p95 = percentile(agentTimes, 95);
  const stalls = agentTimes.filter((t) => t > stallMs).length;
  return [
    { benchmark: 'connect time', measure: `agent median (${cycles} cycles)`, value: ms(a), goal: '', met: true },
    { benchmark: 'connect time', measure: 'wg-quick median', value: ms(b), goal: '', met: true },
    { benchmark: 'connect time', measure: 'ratio agent / wg-quick', value: (a / b).toFixed(2), goal: '≤ 1.2', met: a / b <= 1.2 },
    { benchmark: 'connect time', measure: 'agent p95', value: ms(p95), goal: '≤ 250 ms', met: p95 <= 250 },
    { benchmark: 'connect time', measure: 'wg-quick p95', value: ms(percentile(refTimes, 95)), goal: '', met: true },
    { benchmark: 'connect time', measure: 'stalled cycles (> 4 s)', value: String(stalls), goal: '0', met: stalls === 0 },
  ];
}
