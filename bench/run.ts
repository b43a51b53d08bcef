/**
 * `npm run bench`: every benchmark, one table, and the run recorded in
 * bench/RESULTS.md with the date and the machine's core count. Needs root
 * (labs in network namespaces), Debian's chromium, vde2 and iputils-ping.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCommand } from '../agent/command';
import { connectTime } from './connect_time';
import { frameTime } from './frame_time';
import { probeAccuracy } from './probe_accuracy';
import type { Row } from './stats';
import { webBuild } from './web_build';

const benchmarks: [string, () => Promise<Row[]>][] = [
  ['connect time', connectTime],
  ['probe accuracy', probeAccuracy],
  ['web bundle and first screen', webBuild],
  ['frame time', frameTime],
];

/**
 * A row without a goal is only informative: its last cell stays blank although `met` is true.
 */
function table(rows: readonly Row[]): string {
  const lines = ['| benchmark | measure | value | goal | met |', '|---|---|---|---|---|'];
  for (const r of rows) lines.push(`| ${r.benchmark} | ${r.measure} | ${r.value} | ${r.goal} | ${r.goal ? (r.met ? 'yes' : 'NO') : ''} |`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const rows: Row[] = [];
  // The benchmarks run one after another, so none loads the machine while another is being timed.
  // The optional argument is a prefix of the name: `web` runs just the bundle benchmark.
  for (const [name, bench] of benchmarks) {
    if (only && !name.startsWith(only)) continue;
    // Progress goes to stderr, which keeps stdout to the table alone.
    process.stderr.write(`Running ${name}...\n`);
    rows.push(...(await bench()));
  }
  const text = table(rows);
  process.stdout.write(`${text}\n`);
  const results = path.join(__dirname, 'RESULTS.md');
  const heading = `## ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${os.cpus().length} cores${only ? ` (${only} only)` : ''}`;
  // The title is written only when the file is new; runs are then appended, so earlier results
  // stay.
  if (!fs.existsSync(results)) fs.writeFileSync(results, '# Benchmark results\n\nEach run of `npm run bench`, newest last.\n');
  fs.appendFileSync(results, `\n${heading}\n\n${text}\n`);
  // Setting exitCode instead of calling exit lets pending output drain. Rows without a goal cannot
  // fail the run.
  if (rows.some((r) => r.goal && !r.met)) process.exitCode = 1;
}

runCommand(main);
