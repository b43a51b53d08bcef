/**
 * Latency-probe accuracy: the app's reading (a TCP connect on 51820, refused,
 * then on 22, timed by the agent's probe worker in the device namespace)
 * against ICMP round trips to the same servers over links of distinct delays.
 */
import { performance } from 'node:perf_hooks';

import { runOk } from '../agent/exec';
import { AgentClient } from '../agent/testing/agent_client';
import { benchLab } from './lab_bench';
import { delayLinks } from './link_delay';
import { median, ms, type Row } from './stats';

const rtts = [10, 40, 80, 150, 250, 20, 60, 120];

/** What pingServer shows for `address`: whole milliseconds of the first port that answers. */
async function reading(client: AgentClient, address: string): Promise<number | undefined> {
  for (const port of [51820, 22]) {
    const reply = await client.request('probe', { address, port, timeoutMs: 2000 });
    if (reply.ok) return Math.trunc(reply.result as number);
  }
  return undefined;
}

async function icmp(netns: string, address: string): Promise<number> {
  const out = await runOk('ip', ['netns', 'exec', netns, 'ping', '-n', '-c', '7', '-i', '0.2', address]);
  const times = [...out.matchAll(/time=([\d.]+) ms/g)].map((m) => Number(m[1]));
  return median(times);
}

export async function probeAccuracy(): Promise<Row[]> {
  const bench = await benchLab('bp');
  const { plan } = bench.lab;
  const links = await delayLinks(plan, rtts);
  const client = await AgentClient.authenticated(bench.agent.port, bench.agent.token);
  const rows: Row[] = [];
  try {
    let worstSingle = 0;
    for (const server of plan.servers) {
      await reading(client, server.address); // warm the path (ARP, the worker)
      const expected = await icmp(plan.deviceNetns, server.address);
      const t0 = performance.now();
      const got = await reading(client, server.address);
      worstSingle = Math.max(worstSingle, performance.now() - t0);
      const allowed = Math.max(1, 0.05 * expected);
      const met = got !== undefined && Math.abs(got - expected) <= allowed;
      rows.push({
        benchmark: 'probe accuracy',
        measure: `server ${server.index}: reading vs ICMP ${ms(expected)}`,
        value: got === undefined ? '—' : `${got}ms`,
        goal: `within ${allowed.toFixed(1)} ms`,
        met,
      });
    }
    const t0 = performance.now();
    await Promise.all(plan.servers.map((s) => reading(client, s.address)));
    const all = performance.now() - t0;
    rows.push({
      benchmark: 'probe accuracy',
      measure: `eight at once vs slowest single (${ms(worstSingle)})`,
      value: ms(all),
      goal: '≤ slowest + 20 ms',
      met: all <= worstSingle + 20,
    });
  } finally {
    client.close();
    await links.close();
    await bench.cleanup();
  }
  return rows;
}
