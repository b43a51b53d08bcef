/**
 * DNS for the namespace the tunnel lives in. `ip netns exec` gives every
 * program it starts /etc/netns/NAME/resolv.conf as its /etc/resolv.conf.
 * In the host's own network, resolvconf is used when it is installed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { run } from './exec';

export interface DnsTarget {
  readonly netns?: string;
  /** Folder holding per-namespace files; /etc/netns unless a test names another. */
  readonly netnsEtc?: string;
}

const resolvText = (servers: readonly string[]) => servers.map((s) => `nameserver ${s}\n`).join('');
const marker = '# set by the VANTOR VPN tunnel agent\n';

function resolvFile(target: DnsTarget): string | undefined {
  return target.netns ? path.join(target.netnsEtc ?? '/etc/netns', target.netns, 'resolv.conf') : undefined;
}

export async function applyDns(target: DnsTarget, iface: string, servers: readonly string[]): Promise<void> {
  if (servers.length === 0) return;
  const file = resolvFile(target);
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, marker + resolvText(servers));
    return;
  }
  await run('resolvconf', ['-a', `tun.${iface}`, '-m', '0', '-x'], { input: resolvText(servers) });
}

/** Undoes `applyDns`; a file this agent did not write is left alone. */
export async function clearDns(target: DnsTarget, iface: string): Promise<void> {
  const file = resolvFile(target);
  if (file) {
    try {
      if (fs.readFileSync(file, 'utf8').startsWith(marker)) fs.rmSync(file);
    } catch {
      // Nothing to undo.
    }
    return;
  }
  await run('resolvconf', ['-d', `tun.${iface}`, '-f']);
}
