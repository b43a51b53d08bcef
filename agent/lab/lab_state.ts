/*
 * Keeps what a lab must remember between runs in one state folder: its keys, its running
 * processes, and the deployment and provisioning files made from the keys. Keys are loaded or
 * created first, which also creates the folder, and writeDeployment then derives its two files
 * from them. Unreadable stored keys lead to new ones, and an unreadable process list counts as
 * empty.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isWireGuardKey } from '../protocol';
import type { LabPlan } from './lab_plan';
import { generateKeyPair, type KeyPair } from './wg_keys';

export interface LabKeys {
  readonly client: KeyPair;
  readonly servers: readonly KeyPair[];
}

export interface LabProcess {
  readonly pid: number;
  /** Text that the process's command line must contain, so a reused id is never signalled. */
  readonly marker: string;
}

export interface LabFiles {
  readonly dir: string;
  readonly keys: string;
  readonly processes: string;
  readonly deployment: string;
  readonly provisioning: string;
  readonly logs: string;
}

/**
 * Only builds the paths; nothing is created or read here.
 */
export function labFiles(dir: string): LabFiles {
  return {
    dir,
    keys: path.join(dir, 'keys.json'),
    processes: path.join(dir, 'processes.json'),
    deployment: path.join(dir, 'deployment.json'),
    provisioning: path.join(dir, 'provisioning.json'),
    logs: path.join(dir, 'logs'),
  };
}

/**
 * The mode given to writeFileSync counts only when the file is new, so chmod also tightens one
 * that already exists.
 */
function writePrivate(file: string, text: string): void {
  fs.writeFileSync(file, text, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}

/**
 * The server count must match too: a file with 7 server pairs is refused for a plan of 8, because
 * keys are matched to servers by position.
 */
function validKeys(value: unknown, count: number): value is LabKeys {
  const pair = (p: unknown) =>
    typeof p === 'object' && p !== null && isWireGuardKey((p as KeyPair).privateKey) && isWireGuardKey((p as KeyPair).publicKey);
  const k = value as LabKeys;
  return typeof k === 'object' && k !== null && pair(k.client) && Array.isArray(k.servers) && k.servers.length === count && k.servers.every(pair);
}

/** The lab's keys, generated once and kept (0600) so the deployment stays the same across rebuilds. */
export function loadOrCreateKeys(files: LabFiles, plan: LabPlan): LabKeys {
  fs.mkdirSync(files.dir, { recursive: true, mode: 0o700 });
  fs.mkdirSync(files.logs, { recursive: true, mode: 0o700 });
  try {
    const stored: unknown = JSON.parse(fs.readFileSync(files.keys, 'utf8'));
    // A file that parses but does not fit falls through to new keys, just like a missing one.
    if (validKeys(stored, plan.servers.length)) return stored;
  } catch {
    // Absent or unreadable: make new ones below.
  }
  const keys: LabKeys = { client: generateKeyPair(), servers: plan.servers.map(() => generateKeyPair()) };
  writePrivate(files.keys, JSON.stringify(keys, null, 2));
  return keys;
}

/** The deployment the app is built with and the provisioning the agent reads the client key from. */
export function writeDeployment(files: LabFiles, plan: LabPlan, keys: LabKeys): void {
  // Pairs each server's address with the public key at the same position. Private keys stay out of
  // this file, which is readable by all users; the client's goes to the 0600 provisioning file.
  const servers = plan.servers.map((s, i) => ({ address: s.address, publicKey: keys.servers[i].publicKey }));
  fs.writeFileSync(files.deployment, `${JSON.stringify({ servers }, null, 2)}\n`, { mode: 0o644 });
  writePrivate(files.provisioning, `${JSON.stringify({ clientPrivateKey: keys.client.privateKey }, null, 2)}\n`);
}

/**
 * An empty list makes isHealthy fail, so a lost or damaged file leads to a rebuild rather than an
 * error.
 */
export function readProcesses(files: LabFiles): LabProcess[] {
  try {
    const list: unknown = JSON.parse(fs.readFileSync(files.processes, 'utf8'));
    // Ids of 1 and below are dropped because signalling them would reach init, or with 0 and
    // negative numbers whole groups of processes.
    return Array.isArray(list)
      ? list.filter((p): p is LabProcess => Number.isInteger(p?.pid) && p.pid > 1 && typeof p?.marker === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * Replaces the whole list, so callers pass every process that is still to be tracked, or an empty
 * list once all are stopped.
 */
export function writeProcesses(files: LabFiles, processes: readonly LabProcess[]): void {
  fs.writeFileSync(files.processes, JSON.stringify(processes, null, 2));
}
