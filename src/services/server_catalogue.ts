/*
 * Joins a fixed list of places to the deployment's addresses and keys, once, at import. A
 * deployment that `parseDeployment` refuses therefore makes the import itself throw.
 */
import deploymentFile from 'vantor-deployment';

import { parseDeployment, type DeploymentServer } from '../../agent/protocol';

export interface Server {
  readonly flag: string;
  readonly country: string;
  readonly city: string;
  readonly latency: string;
  readonly address: string;
  readonly port: number;
}

export const noLatency = '\u2014';

/**
 * Order matters: place `i` takes the address of deployment entry `i`, so moving a row relabels
 * servers.
 */
const places: readonly (readonly [flag: string, country: string, city: string])[] = [
  ['🇺🇸', 'USA', 'Ashburn'],
  ['🇨🇦', 'Canada', 'Toronto'],
  ['🇳🇱', 'Netherlands', 'Amsterdam'],
  ['🇸🇬', 'Singapore', 'Singapore'],
  ['🇺🇸', 'USA', 'New Jersey'],
  ['🇬🇧', 'UK', 'London'],
  ['🇩🇪', 'Germany', 'Frankfurt'],
  ['🇯🇵', 'Japan', 'Tokyo'],
];

export interface Catalogue {
  readonly servers: readonly Server[];
  readonly publicKeys: ReadonlyMap<string, string>;
}

/**
 * Needs at least as many deployment entries as places; a shorter list throws at
 * `deployment[i].address`.
 */
export function buildCatalogue(deployment: readonly DeploymentServer[]): Catalogue {
  const servers = places.map(([flag, country, city], i) =>
    Object.freeze({
      flag,
      country,
      city,
      latency: noLatency,
      address: deployment[i].address,
      port: 51820,
    }),
  );
  const publicKeys = new Map(deployment.map((s) => [s.address, s.publicKey] as const));
  return Object.freeze({ servers: Object.freeze(servers), publicKeys });
}

const catalogue = buildCatalogue(parseDeployment(deploymentFile));

export const serverCatalogue: readonly Server[] = catalogue.servers;
export const serverPublicKeys: ReadonlyMap<string, string> = catalogue.publicKeys;

/**
 * Address alone decides, so copies with a different latency still match.
 */
export function sameServer(a: Server, b: Server): boolean {
  return a.address === b.address;
}
