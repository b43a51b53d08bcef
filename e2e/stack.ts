/**
 * The real stack for browser journeys: a lab of its own (random prefix, so it
 * never meets the one `npm start` uses), the web app built for that lab, the
 * agent on a free port, and Debian's chromium driven by playwright-core.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Agent } from '../agent/agent';
import { run } from '../agent/exec';
import type { Lab } from '../agent/lab/lab';
import { startLabAgent } from '../agent/testing/lab_fixture';
import { uapiPeers } from '../agent/wg_uapi';
import { buildWeb, projectRoot } from '../scripts/build_web';

export const shotsDir = path.join(projectRoot, 'e2e', 'out');

export function chromiumPath(): string {
  const named = process.env.VANTOR_CHROMIUM;
  if (named) return named;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p;
  throw new Error('No chromium found: install the Debian package chromium or set VANTOR_CHROMIUM');
}

export interface Stack {
  readonly lab: Lab;
  readonly agent: Agent;
  readonly iface: string;
  readonly browser: Browser;
  /** A fresh browser profile at a phone-sized viewport, on the app. */
  openApp(): Promise<{ context: BrowserContext; page: Page }>;
  /** What the internet host says a request from the device came from. */
  sourceSeenFromDevice(): Promise<string>;
  /** The device tunnel's last handshake with its peer (0: none), or undefined when no tunnel is up. */
  handshake(): Promise<{ publicKey: string; lastHandshake: number } | undefined>;
  tunnelAddresses(): Promise<string>;
  /** The wireguard-go process of the device's tunnel. */
  tunnelPid(): Promise<number | undefined>;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  fs.mkdirSync(shotsDir, { recursive: true });
  const base = await startLabAgent({ tag: 'e', buildWeb: (lab, webRoot) => buildWeb(lab.files.deployment, webRoot) });
  const { lab, agent, iface } = base;
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  } catch (error) {
    await base.cleanup();
    throw error;
  }
  return {
    lab,
    agent,
    iface,
    browser,
    openApp: async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      const page = await context.newPage();
      await page.goto(agent.url);
      return { context, page };
    },
    sourceSeenFromDevice: () => base.sourceSeenByInternet(),
    handshake: async () => {
      try {
        return (await uapiPeers(iface))[0];
      } catch {
        return undefined;
      }
    },
    tunnelAddresses: async () =>
      (await run('ip', ['-n', lab.plan.deviceNetns, '-4', '-o', 'address', 'show', 'dev', iface])).stdout,
    tunnelPid: async () => {
      const out = (await run('pgrep', ['-f', `^wireguard-go -f ${iface}$`])).stdout.trim();
      return out ? Number(out.split('\n')[0]) : undefined;
    },
    close: async () => {
      await browser.close();
      await base.cleanup();
    },
  };
}

/** Saves what the page shows under e2e/out/NAME.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700); // let entrance animations settle
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/** Polls until `check` holds (real time: these are real tunnels). */
export async function eventually<T>(check: () => Promise<T | undefined | false>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
