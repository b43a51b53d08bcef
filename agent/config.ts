/**
 * The wg-quick text the app sends, parsed into a model. Only the keys the
 * client writes are known; anything else (PostUp, Table, SaveConfig, ...) is
 * refused with the line that holds it, so no text can make the agent run a
 * command or touch routing beyond what is modelled here.
 */
import net from 'node:net';

import { isWireGuardKey } from './protocol';

/**
 * An address literal and a port from 1 to 65535; an IPv6 host is held without its brackets.
 */
export interface Endpoint {
  readonly host: string;
  readonly port: number;
}

/**
 * The model of an accepted text. An absent DNS key gives an empty list, and an absent or "off"
 * keep-alive gives 0.
 */
export interface TunnelConfig {
  readonly privateKey: string;
  readonly addresses: readonly string[];
  readonly dns: readonly string[];
  readonly peer: {
    readonly publicKey: string;
    readonly endpoint: Endpoint;
    readonly allowedIps: readonly string[];
    readonly persistentKeepalive: number;
  };
}

export type Parsed<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/**
 * The allowed keys of each section. No key name appears in both sections, which lets the parser
 * keep all values in one flat record.
 */
const sections = {
  Interface: ['PrivateKey', 'Address', 'DNS'],
  Peer: ['PublicKey', 'Endpoint', 'AllowedIPs', 'PersistentKeepalive'],
} as const;
type Section = keyof typeof sections;

export function isCidr(text: string): boolean {
  const m = /^([^/]+)\/(\d{1,3})$/.exec(text);
  if (!m) return false;
  const family = net.isIP(m[1]);
  const bits = Number(m[2]);
  return family !== 0 && bits <= (family === 4 ? 32 : 128) && String(bits) === m[2];
}

/**
 * Group 1 holds a bracketed address and group 2 a dotted one, so exactly one of them is set after
 * a match.
 */
export function parseEndpoint(text: string): Endpoint | undefined {
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|(\d{1,3}(?:\.\d{1,3}){3})):(\d{1,5})$/.exec(text);
  if (!m) return undefined;
  const host = m[1] ?? m[2];
  const port = Number(m[3]);
  const family = net.isIP(host);
  if ((m[1] !== undefined && family !== 6) || (m[2] !== undefined && family !== 4)) return undefined;
  if (port < 1 || port > 65535 || String(port) !== m[3]) return undefined;
  return { host, port };
}

/**
 * An empty value becomes a list with one empty string, which the address checks then refuse, so
 * "DNS =" is an error and not an empty list.
 */
const list = (value: string) => value.split(',').map((v) => v.trim());

/**
 * The first pass collects known keys with their line numbers; the checks after it validate the
 * values, so a bad value can still be reported by line. Structural errors therefore come before
 * value errors, and the first problem found ends the parse.
 */
export function parseTunnelConfig(text: string): Parsed<TunnelConfig> {
  const values: Record<string, { value: string; line: number }> = {};
  const seen = new Set<Section>();
  let section: Section | undefined;
  const fail = (line: number, why: string): Parsed<TunnelConfig> => ({ ok: false, error: `Line ${line}: ${why}` });

  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const n = i + 1;
    // Trimming also removes the carriage return of a CRLF line ending.
    const line = lines[i].trim();
    if (line === '') continue;
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) {
      const name = header[1];
      if (name !== 'Interface' && name !== 'Peer') return fail(n, `unknown section [${name}]`);
      if (seen.has(name)) return fail(n, `only one [${name}] section is allowed`);
      if (name === 'Peer' && !seen.has('Interface')) return fail(n, '[Interface] must come first');
      seen.add(name);
      section = name;
      continue;
    }
    // Splitting at the first "=" keeps the padding of a base64 key in the value: "PrivateKey =
    // abc=" gives "abc=".
    const eq = line.indexOf('=');
    if (eq < 0) return fail(n, 'expected "Key = value"');
    const key = line.slice(0, eq).trim();
    const value = line.slice(eq + 1).trim();
    if (!section) return fail(n, `"${key}" is outside a section`);
    // This must come before the lookup in values. That is a plain object, so an inherited name
    // such as "constructor" would otherwise look like a repeated key.
    if (!(sections[section] as readonly string[]).includes(key)) return fail(n, `"${key}" is not allowed`);
    if (values[key]) return fail(n, `"${key}" is given twice`);
    values[key] = { value, line: n };
  }

  for (const s of Object.keys(sections) as Section[]) {
    if (!seen.has(s)) return { ok: false, error: `The [${s}] section is missing` };
  }
  for (const key of ['PrivateKey', 'Address', 'PublicKey', 'Endpoint', 'AllowedIPs']) {
    if (!values[key]) return { ok: false, error: `"${key}" is missing` };
  }
  // Gives undefined at run time for the optional DNS and PersistentKeepalive, so those two are
  // tested before use.
  const v = (key: string) => values[key];

  if (!isWireGuardKey(v('PrivateKey').value)) return fail(v('PrivateKey').line, 'PrivateKey is not a canonical key');
  if (!isWireGuardKey(v('PublicKey').value)) return fail(v('PublicKey').line, 'PublicKey is not a canonical key');
  const addresses = list(v('Address').value);
  if (!addresses.every(isCidr)) return fail(v('Address').line, 'Address must be addresses with prefix lengths');
  const dns = v('DNS') ? list(v('DNS').value) : [];
  if (!dns.every((d) => net.isIP(d) !== 0)) return fail(v('DNS').line, 'DNS must be IP addresses');
  const allowedIps = list(v('AllowedIPs').value);
  if (!allowedIps.every(isCidr)) return fail(v('AllowedIPs').line, 'AllowedIPs must be networks with prefix lengths');
  const endpoint = parseEndpoint(v('Endpoint').value);
  if (!endpoint) return fail(v('Endpoint').line, 'Endpoint must be an IP address and port');
  let persistentKeepalive = 0;
  if (v('PersistentKeepalive')) {
    const k = v('PersistentKeepalive').value;
    persistentKeepalive = k === 'off' ? 0 : Number(k);
    // The digit pattern is needed beside the range check, because text that is not a number gives
    // NaN, and NaN > 65535 is false.
    if (k !== 'off' && (!/^\d{1,5}$/.test(k) || persistentKeepalive > 65535)) {
      return fail(v('PersistentKeepalive').line, 'PersistentKeepalive must be 0 to 65535');
    }
  }
  return {
    ok: true,
    value: {
      privateKey: v('PrivateKey').value,
      addresses,
      dns,
      peer: { publicKey: v('PublicKey').value, endpoint, allowedIps, persistentKeepalive },
    },
  };
}
