/**
 * Web bundle and first screen: the app's exported JS against a blank Expo app
 * built here with the same toolchain (the floor), both gzip-compressed; and the
 * time from navigation to the first screen's text, over cold loads in Chromium.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';
import serveStatic from 'serve-static';

import { run } from '../agent/exec';
import { chromiumPath } from '../e2e/stack';
import { buildWeb, projectRoot } from '../scripts/build_web';
import { median, ms, type Row } from './stats';

const loads = Number(process.env.VANTOR_BENCH_LOADS ?? 10);

/**
 * Compresses each script by itself and adds up the sizes, as a browser would fetch them, rather
 * than compressing them together. Only files directly in this directory count, and a missing
 * directory throws.
 */
function jsGzipBytes(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

/**
 * Port 0 lets the system choose a free port, so two servers can run side by side. The port is
 * known only once listening has begun, which is why the URL is built after the wait. Paths without
 * a file get a 404.
 */
async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const files = serveStatic(root, { index: ['index.html'] });
  const server = http.createServer((req, res) => files(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** Milliseconds from navigation start until `text` is on the page, in a fresh (cold) profile. */
async function firstScreen(browser: Browser, url: string, text: string): Promise<number> {
  // A new context has an empty HTTP cache and storage, which is what makes the load cold although
  // the browser process is reused.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Returns as soon as the response is accepted instead of at the load event, so the polling below
  // is in place before the text can appear.
  await page.goto(url, { waitUntil: 'commit' });
  // The time is read inside the page, where performance.now() counts from the start of the
  // navigation, so the round trips between this process and the browser are not in it. The check
  // runs once per animation frame; a missing body or text gives a falsy value and the wait goes
  // on.
  const handle = await page.waitForFunction((t) => document.body?.innerText.includes(t) && performance.now(), text, {
    polling: 'raf',
    timeout: 20_000,
  });
  const value = (await handle.jsonValue()) as number;
  await context.close();
  return value;
}

export async function webBuild(): Promise<Row[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-bundle-'));
  const appOut = path.join(work, 'app');
  const blankOut = path.join(work, 'blank');
  try {
    await buildWeb(path.join(projectRoot, 'deployment', 'example.json'), appOut);
    // The working directory selects the blank app, while the expo binary is the project's own.
    const blank = await run(path.join(projectRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', blankOut], {
      cwd: path.join(projectRoot, 'bench', 'blank'),
      env: { ...process.env, CI: '1' },
    });
    // A failed export comes back as an exit code, not as an exception, so it has to be checked
    // before the output is measured.
    if (blank.code !== 0) throw new Error(`blank build failed: ${blank.stderr}`);
    const appBytes = jsGzipBytes(appOut);
    const blankBytes = jsGzipBytes(blankOut);

    const [appServer, blankServer] = await Promise.all([serve(appOut), serve(blankOut)]);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    try {
      // These two loads are thrown away.
      await firstScreen(browser, appServer.url, 'Your Privacy Matters'); // warm the OS file cache, not the browser's
      await firstScreen(browser, blankServer.url, 'Blank app');
      // The two apps take turns, so a change in machine load during the run falls on both medians
      // and largely cancels out in the ratio.
      for (let i = 0; i < loads; i++) {
        appTimes.push(await firstScreen(browser, appServer.url, 'Your Privacy Matters'));
        blankTimes.push(await firstScreen(browser, blankServer.url, 'Blank app'));
      }
    } finally {
      // The browser goes first: a server's close calls back only once its open connections have
      // ended, and the browser may be holding some.
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
    const sizeRatio = appBytes / blankBytes;
    const timeRatio = median(appTimes) / median(blankTimes);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    return [
      { benchmark: 'web bundle', measure: 'app JS, gzip', value: kb(appBytes), goal: '', met: true },
      { benchmark: 'web bundle', measure: 'blank Expo app JS, gzip', value: kb(blankBytes), goal: '', met: true },
      { benchmark: 'web bundle', measure: 'ratio app / blank', value: sizeRatio.toFixed(2), goal: '≤ 2.0', met: sizeRatio <= 2 },
      { benchmark: 'first screen', measure: `app median of ${loads} cold loads`, value: ms(median(appTimes)), goal: '', met: true },
      { benchmark: 'first screen', measure: 'blank app median', value: ms(median(blankTimes)), goal: '', met: true },
      { benchmark: 'first screen', measure: 'ratio app / blank', value: timeRatio.toFixed(2), goal: '≤ 1.5', met: timeRatio <= 1.5 },
    ];
  } finally {
    // Holds both exports, so they are removed even when a build or a load failed.
    fs.rmSync(work, { recursive: true, force: true });
  }
}
