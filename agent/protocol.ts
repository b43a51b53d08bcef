/**
 * Formats shared by the agent and the app: the control-channel messages, the
 * deployment file and WireGuard keys. Kept free of dependencies so the web
 * bundle can import it whole; the agent validates incoming messages with the
 * schemas in protocol_schema.ts.
 */

/** Canonical Base64 of 32 bytes: 43 symbols, the last with its 2 spare bits zero, then "=". */
const wireGuardKeyPattern = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

export function isWireGuardKey(text: unknown): text is string {
  return typeof text === 'string' && wireGuardKeyPattern.test(text);
}

/**
 * Deployment data: the eight server addresses and public keys, in catalogue
 * order, read from a JSON file:
 *   { "servers": [ { "address": "192.0.2.1", "publicKey": "<44 chars>" }, ... ] }
 */
export interface DeploymentServer {
  readonly address: string;
  readonly publicKey: string;
}

export const deploymentServerCount = 8;

const octet = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const dottedIPv4 = new RegExp(`^${octet}(\\.${octet}){3}$`);

export function isDottedIPv4(text: string): boolean {
  return dottedIPv4.test(text);
}

function fail(detail: string): never {
  throw new Error(`Bad deployment file: ${detail}`);
}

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
    const earlier = seen.get(address);
    if (earlier !== undefined) fail(`${field}.address repeats servers[${earlier}].address`);
    seen.set(address, i);
    if (!isWireGuardKey(publicKey)) {
      fail(`${field}.publicKey must be a canonical 44-character Base64 key of 32 bytes`);
    }
    return Object.freeze({ address, publicKey });
  });
}

/** The stages the agent reports; the app's service maps them onto its own. */
export type AgentStage = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export const agentPath = '/agent';
export const tokenMetaName = 'vantor-agent-token';
export const maxMessageBytes = 64 * 1024;

/** The token in the text of a page the agent served. */
export function tokenInPage(html: string): string | undefined {
  return new RegExp(`<meta name="${tokenMetaName}" content="([A-Za-z0-9_-]+)"`).exec(html)?.[1];
}

export type AgentRequest =
  | { readonly id: number; readonly op: 'prepare'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'startTunnel';
      readonly address: string;
      readonly config: string;
      readonly bundleId: string;
    }
  | { readonly id: number; readonly op: 'stopTunnel' }
  | {
      readonly id: number;
      readonly op: 'probe';
      readonly address: string;
      readonly port: number;
      readonly timeoutMs: number;
    }
  | { readonly id: number; readonly op: 'clientKey' };

export type AgentOp = AgentRequest['op'];

/** `result` of a probe is the connect time in milliseconds; of clientKey, the key; else null. */
export type AgentReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number | null; readonly ok: false; readonly error: string };

export type AgentEvent = { readonly event: 'stage'; readonly stage: AgentStage };

export const needsRootMessage = 'The tunnel agent needs root to create tunnels.';
