import { run, runOk } from '../agent/exec';

/** Debian packages the agent and the lab run, by a program each provides. */
export const systemPackages: readonly (readonly [pkg: string, program: string])[] = [
  ['wireguard-go', 'wireguard-go'],
  ['wireguard-tools', 'wg'],
  ['iproute2', 'ip'],
  ['nftables', 'nft'],
];

async function has(program: string): Promise<boolean> {
  return (await run('which', [program])).code === 0;
}

export async function missingPackages(): Promise<string[]> {
  const missing: string[] = [];
  for (const [pkg, program] of systemPackages) if (!(await has(program))) missing.push(pkg);
  return missing;
}

/** Installs the missing packages with apt-get (root only). */
export async function ensurePackages(): Promise<void> {
  const missing = await missingPackages();
  if (missing.length === 0) return;
  process.stderr.write(`Installing ${missing.join(', ')}...\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await runOk('apt-get', ['update', '-qq'], { env });
  await runOk('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env });
}
