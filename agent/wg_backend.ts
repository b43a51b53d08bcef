/**
 * Brings a WireGuard interface into being and configures it: the kernel
 * module when the kernel has it, else wireguard-go in userspace.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inNetns, run, runOk } from './exec';
import { uapiPeers, uapiRequest, uapiSet, uapiSocket, type WgPeerState, type WgSettings } from './wg_uapi';

export interface WgInterface {
  readonly name: string;
  readonly netns: string | undefined;
  readonly kernel: boolean;
  /** The wireguard-go process, when userspace. */
  readonly process?: ChildProcess;
}

const ipArgs = (netns: string | undefined, args: string[]) => (netns ? ['-n', netns, ...args] : args);

async function waitForSocket(name: string, child: ChildProcess, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!fs.existsSync(uapiSocket(name))) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`wireguard-go for ${name} stopped at start`);
    if (Date.now() > deadline) throw new Error(`wireguard-go for ${name} did not start`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** A control socket nobody answers on is left over from a killed process. */
async function clearStaleSocket(name: string): Promise<void> {
  const sock = uapiSocket(name);
  if (!fs.existsSync(sock)) return;
  try {
    await uapiRequest(name, 'get=1\n\n', 300);
  } catch {
    fs.rmSync(sock, { force: true });
    return;
  }
  throw new Error(`Another WireGuard process already runs an interface named ${name}`);
}

// Whether the kernel has WireGuard does not change while the agent runs: ask once.
let kernelHasWireGuard: boolean | undefined;

export async function createInterface(netns: string | undefined, name: string): Promise<WgInterface> {
  if (kernelHasWireGuard !== false) {
    const kernel = await run('ip', ipArgs(netns, ['link', 'add', 'dev', name, 'type', 'wireguard']));
    kernelHasWireGuard = kernel.code === 0;
    if (kernelHasWireGuard) return { name, netns, kernel: true };
  }
  await clearStaleSocket(name);
  const [command, args] = inNetns(netns, 'wireguard-go', ['-f', name]);
  const child = spawn(command, args, { stdio: 'ignore' });
  child.on('error', () => {});
  try {
    await waitForSocket(name, child);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return { name, netns, kernel: false, process: child };
}

function confText(s: WgSettings): string {
  const lines = ['[Interface]', `PrivateKey = ${s.privateKey}`];
  if (s.listenPort !== undefined) lines.push(`ListenPort = ${s.listenPort}`);
  if (s.fwmark !== undefined) lines.push(`FwMark = ${s.fwmark}`);
  for (const p of s.peers) {
    lines.push('[Peer]', `PublicKey = ${p.publicKey}`, `AllowedIPs = ${p.allowedIps.join(', ')}`);
    if (p.endpoint) lines.push(`Endpoint = ${p.endpoint}`);
    if (p.persistentKeepalive) lines.push(`PersistentKeepalive = ${p.persistentKeepalive}`);
  }
  return `${lines.join('\n')}\n`;
}

export async function configure(iface: WgInterface, settings: WgSettings): Promise<void> {
  if (!iface.kernel) {
    await uapiSet(iface.name, settings);
    return;
  }
  // `wg setconf` needs a file path; a private folder keeps the key from other users.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-wg-'));
  try {
    const file = path.join(dir, 'wg.conf');
    fs.writeFileSync(file, confText(settings), { mode: 0o600 });
    const [command, args] = inNetns(iface.netns, 'wg', ['setconf', iface.name, file]);
    await runOk(command, args);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function peers(iface: Pick<WgInterface, 'name' | 'netns' | 'kernel'>): Promise<WgPeerState[]> {
  if (!iface.kernel) return uapiPeers(iface.name);
  const [command, args] = inNetns(iface.netns, 'wg', ['show', iface.name, 'latest-handshakes']);
  return (await runOk(command, args))
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [publicKey, when] = line.split('\t');
      return { publicKey, lastHandshake: Number(when) };
    });
}

/**
 * Ends the wireguard-go process of an interface that has been removed, and
 * waits until it is gone: until then its control socket still answers, and a
 * new interface of the same name could not start.
 */
export async function stopUserspace(iface: Pick<WgInterface, 'process'>, waitMs = 1000): Promise<void> {
  const child = iface.process;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), waitMs);
  await exited;
  clearTimeout(timer);
}
