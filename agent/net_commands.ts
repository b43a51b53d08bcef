import { run, runOk } from './exec';

/** `ip` in a namespace (or the host's network when `netns` is undefined). */
export const ip = (netns: string | undefined, ...args: string[]) => runOk('ip', netns ? ['-n', netns, ...args] : args);

/** Like `ip`, but a failure is expected and ignored (removing what may be gone). */
export const ipQuiet = async (netns: string | undefined, ...args: string[]) => {
  await run('ip', netns ? ['-n', netns, ...args] : args);
};

export async function linkExists(netns: string | undefined, iface: string): Promise<boolean> {
  return (await run('ip', [...(netns ? ['-n', netns] : []), 'link', 'show', 'dev', iface])).code === 0;
}

export function sysctl(netns: string | undefined, setting: string): Promise<string> {
  return netns ? runOk('ip', ['netns', 'exec', netns, 'sysctl', '-qw', setting]) : runOk('sysctl', ['-qw', setting]);
}
