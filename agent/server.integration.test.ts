/*
 * Drives a real agent server over loopback HTTP and WebSocket, with the tunnel, the prober and the
 * key replaced by fakes. `serve` builds a throwaway web root and starts a server on a free port;
 * the first suite shares one such server between its tests, while the last starts its own without
 * root. The fake tunnel logs its calls, which lets a test show that a refused message did not
 * reach it. Because that log is shared too, a new test that makes tunnel calls can upset the check
 * for an empty log.
 */
import type { Prober } from './probe_service';
import { needsRootMessage, type AgentStage } from './protocol';
import { startAgentServer, type RunningAgent } from './server';
import { AgentClient } from './testing/agent_client';
import type { TunnelControl } from './handlers';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * Every operation succeeds and is logged. The stage stays "disconnected" and no change is ever
 * reported, so a client sees only the stage event sent on authentication.
 */
function fakeTunnel(): TunnelControl & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    stage: 'disconnected' as AgentStage,
    onStage: () => () => {},
    prepare: async (name) => (calls.push(`prepare ${name}`), { ok: true, value: null }),
    start: async (address) => (calls.push(`start ${address}`), { ok: true, value: null }),
    stop: async () => (calls.push('stop'), { ok: true, value: null }),
  };
}

const prober: Prober = { connectTime: async () => 12.5, close: () => {} };

const webRoots: string[] = [];
// Registered outside the suites, so the folders stay until both have finished with their servers.
afterAll(() => webRoots.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

async function serve(isRoot: boolean) {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-web-'));
  webRoots.push(webRoot);
  // The plain `<head>` tag is needed: the server inserts the token's meta tag right after it.
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body></body></html>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'void 0');
  const tunnel = fakeTunnel();
  // Port 0 lets the system pick a free one; tests must use `agent.port`, not this value.
  const agent = await startAgentServer({
    port: 0,
    webRoot,
    services: {
      tunnel,
      prober,
      isRoot,
      clientKey: () => ({ ok: true, value: 'key' }),
      probeAllowed: (a) => a === '198.18.0.11',
    },
  });
  return { agent, tunnel, webRoot };
}

describe('the agent server', () => {
  let agent: RunningAgent;
  let tunnel: ReturnType<typeof fakeTunnel>;
  beforeAll(async () => ({ agent, tunnel } = await serve(true)));
  afterAll(() => agent.close());

  it('serves the page with its token and a content security policy, and no file outside the build', async () => {
    const res = await fetch(agent.url);
    expect(await res.text()).toContain(`<meta name="vantor-agent-token" content="${agent.token}" />`);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect((await fetch(`${agent.url}app.js`)).status).toBe(200);
    // Slashes are encoded because the URL parser resolves "../" before sending; it does so for
    // "%2e%2e/" too, so the second path arrives as /etc/passwd. That path has no extension and
    // gets the app's page, which is why the body is checked and not the status.
    for (const p of ['..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/etc/passwd', '..%2f..%2fetc%2fpasswd.js']) {
      expect(await (await fetch(`${agent.url}${p}`)).text()).not.toContain('root:');
    }
    expect((await fetch(`${agent.url}nothing.js`)).status).toBe(404);
  });

  it.each([
    ['a foreign Host', { host: 'evil.example:80' }, /403/],
    ['a foreign Origin', { origin: 'http://evil.example' }, /403/],
  ])('refuses an upgrade with %s', async (_, headers, error) => {
    await expect(AgentClient.open(agent.port, headers)).rejects.toThrow(error);
  });

  it('never hands the page to a foreign Host', async () => {
    // Connects to loopback but names another host, as a browser does after DNS rebinding.
    const status = await new Promise<number>((resolve) =>
      http.get({ host: '127.0.0.1', port: agent.port, path: '/', headers: { host: 'rebound.example' } }, (res) =>
        resolve(res.statusCode ?? 0),
      ),
    );
    expect(status).toBe(421);
  });

  it('closes a channel whose first message has the wrong token, and keeps serving', async () => {
    const c = await AgentClient.open(agent.port);
    // Listening before the send means the close cannot be missed.
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    c.ws.send(JSON.stringify({ token: 'guess' }));
    expect(await closed).toBe(4401);
    const good = await AgentClient.authenticated(agent.port, agent.token);
    expect(good.events).toEqual(['disconnected']);
    good.close();
  });

  it('answers bad messages with errors and keeps the channel open', async () => {
    const c = await AgentClient.authenticated(agent.port, agent.token);
    // The oversized case is over 71,680 bytes: above the 65,536-byte message limit but below the
    // WebSocket's own 1 MiB limit, so it gets an error reply and not a closed connection.
    const cases: [string, RegExp][] = [
      ['{not json', /not JSON/],
      [JSON.stringify({ id: 1, op: 'x'.repeat(70 * 1024) }), /64 KiB/],
      [JSON.stringify({ id: 2, op: 'format' }), /Unknown op "format"/],
      [JSON.stringify({ op: 'stopTunnel' }), /"id"/],
      [JSON.stringify({ id: 3, op: 'startTunnel', address: '1.2.3.4' }), /Bad arguments for startTunnel: "config"/],
      [JSON.stringify({ id: 4, op: 'stopTunnel', extra: true }), /Bad arguments for stopTunnel/],
    ];
    for (const [raw, error] of cases) {
      const reply = await c.send(raw);
      expect(reply.ok).toBe(false);
      expect(!reply.ok && reply.error).toMatch(error);
    }
    // Must come before the valid stopTunnel below, which adds "stop" to the log.
    expect(tunnel.calls).toEqual([]);
    expect(await c.request('stopTunnel')).toEqual({ id: expect.any(Number), ok: true, result: null });
    expect(await c.request('probe', { address: '198.18.0.11', port: 22, timeoutMs: 2000 })).toMatchObject({
      ok: true,
      result: 12.5,
    });
    expect(await c.request('probe', { address: '8.8.8.8', port: 22, timeoutMs: 2000 })).toMatchObject({ ok: false });
    c.close();
  });
});

describe('the agent server without root', () => {
  it('still serves, and answers tunnel requests with the root message', async () => {
    const { agent, tunnel } = await serve(false);
    const c = await AgentClient.authenticated(agent.port, agent.token);
    // These arguments all satisfy the schemas, so the error comes from the missing root and not
    // from validation.
    for (const [op, args] of [
      ['prepare', { name: 'vantor0' }],
      ['startTunnel', { address: '1.2.3.4', config: '', bundleId: 'b' }],
      ['stopTunnel', {}],
    ] as const) {
      expect(await c.request(op, args)).toEqual({ id: expect.any(Number), ok: false, error: needsRootMessage });
    }
    expect(tunnel.calls).toEqual([]);
    expect(await c.request('clientKey')).toMatchObject({ ok: true, result: 'key' });
    c.close();
    await agent.close();
  });
});
