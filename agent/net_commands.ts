/*
 * Looks up an interface and writes kernel settings by running system commands, in the host's
 * network or a named namespace.
 */
import { run, runOk } from './exec';

/**
 * An exit code other than 0 counts as absent, whatever the cause.
 */
export async function linkExists(netns: string | undefined, iface: string): Promise<boolean> {
  return (await run('ip', [...(netns ? ['-n', netns] : []), 'link', 'show', 'dev', iface])).code === 0;
}

export function sysctl(netns: string | undefined, setting: string): Promise<string> {
  return netns ? runOk('ip', ['netns', 'exec', netns, 'sysctl', '-qw', setting]) : runOk('sysctl', ['-qw', setting]);
}
