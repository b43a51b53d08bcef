/**
 * Full-tunnel routing as wg-quick does it: the tunnel's own UDP carries a
 * firewall mark and keeps to the main table; everything else goes to a table
 * whose default route is the tunnel. Processes of the probe's user keep to
 * the main table too, so latency probes run outside the tunnel.
 */
import { ip, ipQuiet } from './net_commands';

export const tunnelTable = 51820;
export const tunnelMark = 51820;
export const probeUid = 65534;

type Family = '-4' | '-6';
const familyOf = (cidr: string): Family => (cidr.includes(':') ? '-6' : '-4');
const isDefault = (cidr: string) => /\/0$/.test(cidr);

function ruleSets(): string[][] {
  return (['-4', '-6'] as const).flatMap((f) => [
    [f, 'rule', 'del', 'priority', '100', 'uidrange', `${probeUid}-${probeUid}`, 'table', 'main'],
    [f, 'rule', 'del', 'table', 'main', 'suppress_prefixlength', '0'],
    [f, 'rule', 'del', 'not', 'fwmark', String(tunnelMark), 'table', String(tunnelTable)],
  ]);
}

export function needsMark(allowedIps: readonly string[]): boolean {
  return allowedIps.some(isDefault);
}

export async function addRoutes(netns: string | undefined, iface: string, allowedIps: readonly string[]): Promise<void> {
  await Promise.all(
    allowedIps.map(async (cidr) => {
      const f = familyOf(cidr);
      if (!isDefault(cidr)) {
        await ip(netns, f, 'route', 'add', cidr, 'dev', iface);
        return;
      }
      await ip(netns, f, 'route', 'add', cidr, 'dev', iface, 'table', String(tunnelTable));
      await ip(netns, f, 'rule', 'add', 'priority', '100', 'uidrange', `${probeUid}-${probeUid}`, 'table', 'main');
      await ip(netns, f, 'rule', 'add', 'priority', '32764', 'table', 'main', 'suppress_prefixlength', '0');
      await ip(netns, f, 'rule', 'add', 'priority', '32765', 'not', 'fwmark', String(tunnelMark), 'table', String(tunnelTable));
    }),
  );
}

/** Removes the rules a full tunnel added; its routes go with the interface. */
export async function removeRules(netns: string | undefined): Promise<void> {
  await Promise.all(ruleSets().map((args) => ipQuiet(netns, ...args)));
}
