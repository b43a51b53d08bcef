/**
 * WireGuard's cross-platform userspace API (the protocol `wg` speaks to
 * wireguard-go), over the interface's control socket.
 */
import net from 'node:net';
import path from 'node:path';

export const uapiDir = '/var/run/wireguard';

export interface WgPeerSettings {
  readonly publicKey: string;
  readonly endpoint?: string;
  readonly allowedIps: readonly string[];
  readonly persistentKeepalive?: number;
}

export interface WgSettings {
  readonly privateKey: string;
  readonly listenPort?: number;
  readonly fwmark?: number;
  readonly peers: readonly WgPeerSettings[];
}

export interface WgPeerState {
  readonly publicKey: string;
  /** Seconds since the epoch of the last completed handshake; 0 when none yet. */
  readonly lastHandshake: number;
}

/**
 * For `vantor0` this gives /var/run/wireguard/vantor0.sock.
 */
export const uapiSocket = (iface: string) => path.join(uapiDir, `${iface}.sock`);

/**
 * Configurations hold keys in base64, while this protocol wants them in hex.
 */
const hex = (base64: string) => Buffer.from(base64, 'base64').toString('hex');

/**
 * Sends one request on a connection of its own and collects the answer until a blank line ends it.
 * If the other side closes early, the promise resolves with what has come so far, so callers check
 * for the errno line.
 */
export function uapiRequest(iface: string, body: string, timeoutMs = 2000): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(uapiSocket(iface));
    let answer = '';
    // Destroying the socket with an error raises 'error', which rejects; the 'close' after it then
    // has no effect.
    const timer = setTimeout(() => socket.destroy(new Error(`${iface}: no answer from WireGuard`)), timeoutMs);
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => {
      answer += d;
      if (answer.endsWith('\n\n')) socket.end();
    });
    socket.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    socket.write(body);
  });
}

/**
 * `errno=0` gives 0, meaning success. An answer without such a line, such as one cut short, gives
 * -1 and so counts as a failure.
 */
function errnoOf(answer: string): number {
  const m = /(?:^|\n)errno=(\d+)\n/.exec(answer);
  return m ? Number(m[1]) : -1;
}

/**
 * Order matters: interface settings come first, and each `public_key` line opens a peer to which
 * the lines after it belong. The replace lines drop old peers and addresses instead of adding to
 * them. The blank line at the end closes the request.
 */
export function uapiSetBody(s: WgSettings): string {
  const lines = ['set=1', `private_key=${hex(s.privateKey)}`];
  if (s.listenPort !== undefined) lines.push(`listen_port=${s.listenPort}`);
  if (s.fwmark !== undefined) lines.push(`fwmark=${s.fwmark}`);
  lines.push('replace_peers=true');
  for (const p of s.peers) {
    lines.push(`public_key=${hex(p.publicKey)}`);
    if (p.endpoint) lines.push(`endpoint=${p.endpoint}`);
    if (p.persistentKeepalive !== undefined) lines.push(`persistent_keepalive_interval=${p.persistentKeepalive}`);
    lines.push('replace_allowed_ips=true', ...p.allowedIps.map((ip) => `allowed_ip=${ip}`));
  }
  return `${lines.join('\n')}\n\n`;
}

export async function uapiSet(iface: string, settings: WgSettings): Promise<void> {
  const errno = errnoOf(await uapiRequest(iface, uapiSetBody(settings)));
  if (errno !== 0) throw new Error(`${iface}: WireGuard refused the settings (errno ${errno})`);
}

/**
 * Each `public_key` line starts a new peer, and a handshake line fills in the latest one. Other
 * lines are skipped, and a peer without a handshake line stays at 0.
 */
export function parsePeers(answer: string): WgPeerState[] {
  const peers: { publicKey: string; lastHandshake: number }[] = [];
  for (const line of answer.split('\n')) {
    const at = line.indexOf('=');
    const key = line.slice(0, at);
    const value = line.slice(at + 1);
    if (key === 'public_key') peers.push({ publicKey: Buffer.from(value, 'hex').toString('base64'), lastHandshake: 0 });
    else if (key === 'last_handshake_time_sec' && peers.length) peers[peers.length - 1].lastHandshake = Number(value);
  }
  return peers;
}

export async function uapiPeers(iface: string): Promise<WgPeerState[]> {
  const answer = await uapiRequest(iface, 'get=1\n\n');
  if (errnoOf(answer) !== 0) throw new Error(`${iface}: WireGuard did not answer`);
  return parsePeers(answer);
}
