/**
 * The tunnel agent: serves the web app on loopback and answers its control
 * channel. Only the page it served (same origin, loopback host, this run's
 * token) may use the channel.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import serveStatic from 'serve-static';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { handleRequest, type AgentServices } from './handlers';
import { agentPath, maxMessageBytes, tokenMetaName, type AgentEvent, type AgentReply } from './protocol';
import { checkRequest, tokenMessage } from './protocol_schema';

export interface AgentServerOptions {
  readonly port: number;
  readonly webRoot: string;
  readonly services: AgentServices;
}

export interface RunningAgent {
  readonly port: number;
  readonly url: string;
  /**
   * Made anew at each start, so a page loaded from an earlier run cannot authenticate.
   */
  readonly token: string;
  close(): Promise<void>;
}

/**
 * How long a channel may stay open without presenting the token.
 */
const authTimeoutMs = 10_000;

/**
 * The WebSocket sources name the port, so the policy is built per response, once the bound port is
 * known.
 */
function csp(port: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://127.0.0.1:${port} ws://localhost:${port}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * timingSafeEqual throws when lengths differ; hashing both sides gives 32 bytes each, so a token
 * of any length can be compared.
 */
export function tokenMatches(expected: string, given: string): boolean {
  return timingSafeEqual(digest(expected), digest(given));
}

function allowedHosts(port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

/**
 * Writes the four characters as numeric references, for example a double quote as `&#34;`. A
 * Base64url token has none of them and passes unchanged, as `tokenInPage` expects.
 */
function escapeAttribute(text: string): string {
  return text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function startAgentServer(options: AgentServerOptions): Promise<RunningAgent> {
  const token = randomBytes(32).toString('base64url');
  // With `index` off, a folder request cannot return an index.html that lacks the token;
  // `fallthrough` hands missing files to the callback below.
  const files = serveStatic(options.webRoot, { index: false, dotfiles: 'deny', fallthrough: true });
  const indexFile = path.join(options.webRoot, 'index.html');
  // May start as 0 and is replaced by the bound port after listening. The handlers read the
  // variable on each request, so they see the final value.
  let port = options.port;

  const page = (res: http.ServerResponse) => {
    let html: string;
    try {
      // Read on every request, so a rebuilt app is served without a restart.
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('The web app has not been built (npm run build:web).\n');
      return;
    }
    const meta = `<meta name="${tokenMetaName}" content="${escapeAttribute(token)}" />`;
    // The page carries this run's token, hence `no-store`.
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': csp(port),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    res.end(html.replace('<head>', `<head>\n    ${meta}`));
  };

  const server = http.createServer((req, res) => {
    // A foreign Host means DNS rebinding: such a page must never see the token.
    if (!allowedHosts(port).has(req.headers.host ?? '')) {
      res.writeHead(421, { 'content-type': 'text/plain' }).end('Wrong host.\n');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain' }).end('Method not allowed.\n');
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // /index.html is caught here as well, or the static handler would send the raw file without
    // its token.
    if (pathname === '/' || pathname === '/index.html') {
      page(res);
      return;
    }
    // Set beforehand because the static handler sends the response itself.
    res.setHeader('content-security-policy', csp(port));
    res.setHeader('x-content-type-options', 'nosniff');
    files(req, res, () => {
      // Paths without a file extension are the app's own routes.
      if (path.extname(pathname) === '') page(res);
      else res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found.\n');
    });
  });

  // `noServer` leaves the handshake to the upgrade handler below, which checks first. The payload
  // limit is above `maxMessageBytes` on purpose: a 100 KiB message gets an error reply, while one
  // of 2 MiB makes ws close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const sockets = new Set<WebSocket>();

  server.on('upgrade', (req, socket, head) => {
    // An upgrade has no response object, so the refusal is written to the socket as raw HTTP.
    const refuse = (status: string, reason: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${reason}\n`);
    };
    const host = req.headers.host ?? '';
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== agentPath) return refuse('404 Not Found', 'No such channel.');
    if (!allowedHosts(port).has(host)) return refuse('403 Forbidden', 'The Host must be the loopback agent.');
    if (req.headers.origin !== `http://${host}`) return refuse('403 Forbidden', "The Origin must be the agent's own.");
    wss.handleUpgrade(req, socket, head, (ws) => serveSocket(ws));
  });

  const serveSocket = (ws: WebSocket) => {
    sockets.add(ws);
    // Also marks the channel as authenticated: it is set only once the token has matched.
    let unsubscribe: (() => void) | undefined;
    const send = (message: AgentReply | AgentEvent) => {
      // A reply can be ready after the client has gone; it is then dropped.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const authTimer = setTimeout(() => ws.close(4401, 'No token'), authTimeoutMs);
    ws.on('close', () => {
      clearTimeout(authTimer);
      unsubscribe?.();
      sockets.delete(ws);
    });
    ws.on('error', () => {});
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // ws may deliver a message as a list of buffers, so their lengths are added up. Exactly
      // 65,536 bytes still pass.
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength;
      if (size > maxMessageBytes) {
        send({ id: null, ok: false, error: 'Message too large: the limit is 64 KiB.' });
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(isBinary ? '' : data.toString());
      } catch {
        send({ id: null, ok: false, error: 'The message is not JSON.' });
        return;
      }
      // The first message that parses must be the token, and a wrong one closes the channel.
      // Oversized or unparsable messages before it only get an error, and the timer keeps running.
      if (!unsubscribe) {
        const t = tokenMessage.safeParse(message);
        if (!t.success || !tokenMatches(token, t.data.token)) {
          ws.close(4401, 'Wrong token');
          return;
        }
        clearTimeout(authTimer);
        const { tunnel } = options.services;
        unsubscribe = tunnel.onStage((stage) => send({ event: 'stage', stage }));
        // Events report changes only, so a new client is told the current stage. Subscribing
        // first, in the same turn, leaves no gap for a change to slip through.
        send({ event: 'stage', stage: tunnel.stage });
        return;
      }
      const checked = checkRequest(message);
      if (!checked.ok) {
        send({ id: checked.id, ok: false, error: checked.error });
        return;
      }
      // Not awaited, so a slow probe does not hold up later requests; replies can overtake each
      // other and are matched by id.
      void handleRequest(options.services, checked.request).then((reply) => send(reply));
    });
  };

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port in use, rejects the start instead of being thrown as an
    // event.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    token,
    close: async () => {
      // server.close() waits for open connections, and wss.close() does not end these, so a
      // connected page would hold up the shutdown.
      for (const ws of sockets) ws.terminate();
      wss.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
