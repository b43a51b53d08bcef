/*
 * Runs the channel against an agent server started in the same process, over actual sockets on the
 * loopback address. Only the tunnel and the other services behind the server are fakes, so the
 * handshake, the replies, the stage events and the reopening are all exercised. Each test starts
 * its own agent and channel, and closes what it opened; the temporary web root is shared and
 * removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import type { TunnelControl } from '../../agent/handlers';
import type { AgentStage } from '../../agent/protocol';
import { startAgentServer, type RunningAgent } from '../../agent/server';
import { tokenInPage } from '../../agent/protocol';
import { AgentChannel, unreachableMessage, type SocketLike } from './agent_channel';

/**
 * Keeps the current stage besides announcing changes, so that a test can set it before the server
 * starts, as the reconnection test does with 'connected'.
 */
class FakeTunnel implements TunnelControl {
  stage: AgentStage = 'disconnected';
  private readonly listeners = new Set<(s: AgentStage) => void>();
  onStage(l: (s: AgentStage) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(stage: AgentStage) {
    this.stage = stage;
    for (const l of this.listeners) l(stage);
  }
  prepare = async () => ({ ok: true as const, value: null });
  /**
   * Both stages are emitted before the result is returned, so one start request yields exactly two
   * stage changes.
   */
  start = async () => {
    this.emit('connecting');
    this.emit('connected');
    return { ok: true as const, value: null };
  };
  /**
   * Refuses every time, which gives the tests an agent error to follow through to the caller.
   */
  stop = async () => ({ ok: false as const, error: 'stop refused' });
}

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-chan-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head></html>');

/**
 * Port 0 lets the system pick a free port, which is then read from the running agent; the restart
 * test passes the earlier number instead.
 */
async function agentOn(port: number, tunnel: TunnelControl) {
  return startAgentServer({
    port,
    webRoot,
    services: {
      tunnel,
      prober: { connectTime: async () => 3.5, close: () => {} },
      isRoot: true,
      clientKey: () => ({ ok: true, value: 'k' }),
      probeAllowed: () => true,
    },
  });
}

function channelTo(agent: RunningAgent, token = agent.token) {
  return new AgentChannel({
    url: `ws://127.0.0.1:${agent.port}/agent`,
    token,
    // Reads the token from the served page, as the browser build does, so a restarted agent's new
    // token is found.
    refreshToken: async () => tokenInPage(await (await fetch(`http://127.0.0.1:${agent.port}/`)).text()),
    // Outside a browser no Origin header is added by itself, so it is set here to match the page's
    // address.
    createSocket: (url) => new WebSocket(url, { origin: `http://127.0.0.1:${agent.port}` }) as unknown as SocketLike,
    connectTimeoutMs: 1000,
    reopenDelayMs: 20,
  });
}

/**
 * Polls every 5 ms and checks once more after the deadline, so a condition that comes true during
 * the last sleep still passes.
 */
const until = async (check: () => boolean, timeoutMs = 3000) => {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('condition never held');
};

afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

describe('AgentChannel against a real agent server', () => {
  it('answers requests, passes agent errors up and relays stages, replaying an up tunnel to a new listener', async () => {
    const tunnel = new FakeTunnel();
    const agent = await agentOn(0, tunnel);
    const channel = channelTo(agent);
    const seen: AgentStage[] = [];
    channel.onStage((s) => seen.push(s));
    expect(await channel.request({ op: 'probe', address: '198.18.0.11', port: 22, timeoutMs: 2000 })).toBe(3.5);
    await channel.request({ op: 'startTunnel', address: 'a', config: 'c', bundleId: 'b' });
    await until(() => seen.length === 2);
    // The first report after opening is 'disconnected', which equals the channel's starting stage
    // and is dropped, leaving two entries.
    expect(seen).toEqual(['connecting', 'connected']);
    await expect(channel.request({ op: 'stopTunnel' })).rejects.toThrow('stop refused');
    const late: AgentStage[] = [];
    channel.onStage((s) => late.push(s));
    expect(late).toEqual(['connected']);
    channel.close();
    await agent.close();
  });

  it('fails calls clearly while the agent is away, then reopens with the new token and reports the truth', async () => {
    const tunnel = new FakeTunnel();
    tunnel.stage = 'connected';
    let agent = await agentOn(0, tunnel);
    // The channel's URL is fixed when it is created, so the restarted agent has to listen on this
    // same port.
    const port = agent.port;
    const channel = channelTo(agent);
    const seen: AgentStage[] = [];
    channel.onStage((s) => seen.push(s));
    await until(() => seen.length === 1);
    expect(seen).toEqual(['connected']);
    await agent.close();
    // Either message is right, depending on timing: a call sent before the close is noticed is
    // lost with the connection, and one made afterwards waits 1000 ms and gives up.
    await expect(channel.request({ op: 'clientKey' })).rejects.toThrow(/tunnel agent (cannot be reached|was lost)/);
    const restarted = new FakeTunnel();
    agent = await agentOn(port, restarted);
    // The new tunnel starts as 'disconnected' while the channel last heard 'connected', so this
    // first report counts as news and reaches the listener.
    await until(() => seen.length === 2);
    expect(seen).toEqual(['connected', 'disconnected']);
    expect(await channel.request({ op: 'clientKey' })).toBe('k');
    channel.close();
    await agent.close();
  });

  it('never opens a channel without a token', async () => {
    const agent = await agentOn(0, new FakeTunnel());
    await expect(channelTo(agent, '').request({ op: 'clientKey' })).rejects.toThrow(unreachableMessage);
    await agent.close();
  });
});
