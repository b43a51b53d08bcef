/**
 * Full-tunnel routing as wg-quick does it: the tunnel's own UDP carries a
 * firewall mark and keeps to the main table; everything else goes to a table
 * whose default route is the tunnel. Processes of the probe's user keep to
 * the main table too, so latency probes run outside the tunnel.
 * The commands run as `ip -batch` runs, one per address family (a batch line
 * cannot choose its family), so bringing a tunnel up costs two processes.
 */
import { run } from './exec';

export const tunnelTable = 51820;
export const tunnelMark = 51820;
export const probeUid = 65534;

const isDefault = (cidr: string) => /\/0$/.test(cidr);

export type Family = '-4' | '-6';

export interface Batches {
  readonly '-4': string[];
  readonly '-6': string[];
}

function ruleLines(verb: 'add' | 'del'): string[] {
  return [
    `rule ${verb} priority 100 uidrange ${probeUid}-${probeUid} table main`,
    `rule ${verb} priority 32764 table main suppress_prefixlength 0`,
    `rule ${verb} priority 32765 not fwmark ${tunnelMark} table ${tunnelTable}`,
  ];
}

const familyOf = (cidr: string): Family => (cidr.includes(':') ? '-6' : '-4');

export function needsMark(allowedIps: readonly string[]): boolean {
  return allowedIps.some(isDefault);
}

/**
 * The `ip` lines that give the interface its addresses, bring it up and route the
 * allowed networks; the IPv4 batch brings the link up, so it runs first.
 */
export function upLines(iface: string, addresses: readonly string[], allowedIps: readonly string[]): Batches {
  const batches: Batches = { '-4': [], '-6': [] };
  for (const a of addresses) batches[familyOf(a)].push(`address add ${a} dev ${iface}`);
  batches['-4'].push(`link set dev ${iface} mtu 1420 up`);
  for (const cidr of allowedIps) {
    const lines = batches[familyOf(cidr)];
    if (isDefault(cidr)) lines.push(`route add ${cidr} dev ${iface} table ${tunnelTable}`, ...ruleLines('add'));
    else lines.push(`route add ${cidr} dev ${iface}`);
  }
  return batches;
}

/** Lines that remove the interface and every rule a full tunnel may have added. */
export function downLines(iface: string): Batches {
  return { '-4': [`link del dev ${iface}`, ...ruleLines('del')], '-6': ruleLines('del') };
}

/** Runs `ip` lines of one family in one process; with `force`, failing lines (things already gone) are passed over. */
export async function ipBatch(netns: string | undefined, family: Family, lines: readonly string[], force = false): Promise<void> {
  if (lines.length === 0) return;
  const args = [...(netns ? ['-n', netns] : []), family, ...(force ? ['-force'] : []), '-batch', '-'];
  const result = await run('ip', args, { input: `${lines.join('\n')}\n` });
  if (result.code !== 0 && !force) {
    throw new Error(`ip: ${result.stderr.trim().split('\n').slice(-2).join(' ') || `exit ${result.code}`}`);
  }
}
