/**
 * Deployment data: the eight server addresses and public keys, in catalogue
 * order, read from a JSON file chosen at build time:
 *   { "servers": [ { "address": "192.0.2.1", "publicKey": "<44 chars>" }, ... ] }
 */
import { isWireGuardKey } from '../../agent/protocol';

export interface DeploymentServer {
  readonly address: string;
  readonly publicKey: string;
}

export const deploymentServerCount = 8;

/**
 * One decimal number from 0 to 255 without leading zeros; the alternatives cover 250-255, 200-249,
 * 100-199 and 0-99. "256" and "01" both fail once the pattern is anchored.
 */
const octet = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const dottedIPv4 = new RegExp(`^${octet}(\\.${octet}){3}$`);

export function isDottedIPv4(text: string): boolean {
  return dottedIPv4.test(text);
}

/**
 * The `never` return type lets the compiler narrow the checked values after each call, so
 * parseDeployment needs no casts for `address` and `publicKey` below.
 */
function fail(detail: string): never {
  throw new Error(`Bad deployment file: ${detail}`);
}

/**
 * Checks the whole shape and throws at the first fault, naming the entry. The result keeps the
 * file's order, which callers need because entries are matched to the catalogue by position.
 */
export function parseDeployment(raw: unknown): readonly DeploymentServer[] {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    fail('it must be a JSON object with a "servers" list');
  }
  const servers = (raw as { servers?: unknown }).servers;
  if (!Array.isArray(servers) || servers.length !== deploymentServerCount) {
    fail(`"servers" must be a list of exactly ${deploymentServerCount} entries`);
  }
  const seen = new Map<string, number>();
  return servers.map((entry: unknown, i): DeploymentServer => {
    const field = `servers[${i}]`;
    if (typeof entry !== 'object' || entry === null) fail(`${field} must be an object`);
    const { address, publicKey } = entry as { address?: unknown; publicKey?: unknown };
    if (typeof address !== 'string' || !isDottedIPv4(address)) {
      fail(`${field}.address must be a dotted IPv4 address`);
    }
    // Compared with undefined because index 0 is a valid earlier position. With leading zeros
    // refused, an address has one spelling, so comparing text finds every repeat.
    const earlier = seen.get(address);
    if (earlier !== undefined) fail(`${field}.address repeats servers[${earlier}].address`);
    seen.set(address, i);
    if (!isWireGuardKey(publicKey)) {
      fail(`${field}.publicKey must be a canonical 44-character Base64 key of 32 bytes`);
    }
    return Object.freeze({ address, publicKey });
  });
}
