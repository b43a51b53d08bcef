/*
 * Runs the agent against a lab network and checks real interfaces, addresses and traffic as well
 * as its replies. One fixture and one client are shared, and the tests build on each other: the
 * second moves the tunnel the first one started, and the third expects it still connected. So they
 * must run in order, and one failure can bring down those after it. The source address the
 * internet host sees tells whether traffic went through a server or straight from the device.
 */
import fs from 'node:fs';

import { serverConfig } from './testing/configs';
import { AgentClient } from './testing/agent_client';
import { startLabAgent, type LabAgent } from './testing/lab_fixture';
import { linkExists } from './net_commands';
import { uapiPeers } from './wg_uapi';
import { run } from './exec';
import { setServerAnswering } from './lab/lab';
import { pageToken, spawnAgentProcess } from './testing/agent_process';

let fixture: LabAgent;
let client: AgentClient;

beforeAll(async () => {
  fixture = await startLabAgent();
  client = await AgentClient.authenticated(fixture.agent.port, fixture.agent.token);
  expect((await client.request('prepare', { name: 'vantor0' })).ok).toBe(true);
});

afterAll(async () => {
  // Both may be unset if the setup failed, hence the optional calls.
  client?.close();
  await fixture?.cleanup();
});

/**
 * Starts a tunnel to the lab server at index `i`, using that server's own public key, as the agent
 * refuses a key that belongs to another server.
 */
const start = (i: number) => {
  const { lab } = fixture;
  const server = lab.plan.servers[i];
  return client.request('startTunnel', {
    address: server.address,
    config: serverConfig(lab.keys.client.privateKey, lab.keys.servers[i].publicKey, server.address),
    bundleId: 'viv.erozazeve.zadudo',
  });
};

describe('a real tunnel through the agent', () => {
  it('connects at the first handshake and carries the device traffic through the server', async () => {
    // Stages pile up over the whole run, so each test remembers where its own begin.
    const from = client.events.length;
    expect(await start(0)).toEqual({ id: expect.any(Number), ok: true, result: null });
    await client.waitForStage('connected', 5000, from);
    expect(client.events.slice(from)).toEqual(['connecting', 'connected']);
    const peers = await uapiPeers(fixture.iface);
    // A handshake time above 0 means the server really answered; 0 would mean none yet.
    expect(peers[0].lastHandshake).toBeGreaterThan(0);
    const addr = await run('ip', ['-n', fixture.lab.plan.deviceNetns, '-4', '-o', 'address', 'show', 'dev', fixture.iface]);
    expect(addr.stdout).toContain('inet 10.8.0.3/24');
    expect(await fixture.sourceSeenByInternet()).toBe(fixture.lab.plan.servers[0].address);
    const resolv = fs.readFileSync(`/etc/netns/${fixture.lab.plan.deviceNetns}/resolv.conf`, 'utf8');
    expect(resolv).toContain('nameserver 1.1.1.1\nnameserver 8.8.8.8');
  });

  it('moves the tunnel when started to another server', async () => {
    const from = client.events.length;
    expect((await start(5)).ok).toBe(true);
    await client.waitForStage('connected', 5000, from);
    // No 'disconnected' in between: replacing a tunnel is not reported as a drop.
    expect(client.events.slice(from)).toEqual(['connecting', 'connected']);
    expect(await fixture.sourceSeenByInternet()).toBe(fixture.lab.plan.servers[5].address);
  });

  it('gives a fresh listener the current stage', async () => {
    const late = await AgentClient.authenticated(fixture.agent.port, fixture.agent.token);
    // The late client has seen no change itself, so this one event is the stage sent to it on
    // joining.
    expect(late.events).toEqual(['connected']);
    late.close();
  });

  it('reports disconnected within a second when wireguard-go is killed', async () => {
    // The pattern is anchored at both ends, so it matches only a process with exactly this command
    // line. The digits check below then fails on no match and also on two, since their pids would
    // be separated by a line break.
    const pid = (await run('pgrep', ['-f', `^wireguard-go -f ${fixture.iface}$`])).stdout.trim();
    expect(pid).toMatch(/^\d+$/);
    const from = client.events.length;
    process.kill(Number(pid), 'SIGKILL');
    const took = await client.waitForStage('disconnected', 1000, from);
    expect(took).toBeLessThan(1000);
    expect(await linkExists(fixture.lab.plan.deviceNetns, fixture.iface)).toBe(false);
    // With the tunnel gone, traffic leaves under the device's own address again.
    expect(await fixture.sourceSeenByInternet()).toBe(fixture.lab.plan.deviceAddress);
  });

  it('stops: the device is exposed again, and a stop with nothing up succeeds', async () => {
    let from = client.events.length;
    await start(1);
    await client.waitForStage('connected', 5000, from);
    from = client.events.length;
    expect((await client.request('stopTunnel')).ok).toBe(true);
    expect(client.events.slice(from)).toEqual(['disconnecting', 'disconnected']);
    expect(await fixture.sourceSeenByInternet()).toBe(fixture.lab.plan.deviceAddress);
    // The resolver file written for the tunnel must go too, or the device would keep using the
    // tunnel's DNS servers.
    expect(fs.existsSync(`/etc/netns/${fixture.lab.plan.deviceNetns}/resolv.conf`)).toBe(false);
    expect((await client.request('stopTunnel')).ok).toBe(true);
  });

  it.each([
    ['PostUp', (c: string) => c.replace('[Peer]', 'PostUp = touch /tmp/owned\n\n[Peer]'), /Line 6: "PostUp" is not allowed/],
    ['Table', (c: string) => c.replace('[Peer]', 'Table = off\n[Peer]'), /"Table" is not allowed/],
    ['a non-canonical key', (c: string) => c.replace(/PrivateKey = (.{42}).=/, 'PrivateKey = $1B='), /PrivateKey is not a canonical key/],
    ['a bad endpoint', (c: string) => c.replace(/Endpoint = .*/, 'Endpoint = 198.18.0.11:99999'), /Endpoint must be/],
  ])('refuses a configuration with %s and starts nothing', async (_, edit, error) => {
    const { lab } = fixture;
    const server = lab.plan.servers[0];
    const config = edit(serverConfig(lab.keys.client.privateKey, lab.keys.servers[0].publicKey, server.address));
    const reply = await client.request('startTunnel', { address: server.address, config, bundleId: 'x' });
    expect(reply).toEqual({ id: expect.any(Number), ok: false, error: expect.stringMatching(error) });
    // This relies on the stop test before it having left no tunnel up.
    expect(await linkExists(lab.plan.deviceNetns, fixture.iface)).toBe(false);
  });

  it('probes lab servers outside the tunnel, and fails for an address with nothing behind it', async () => {
    const from = client.events.length;
    await start(2);
    await client.waitForStage('connected', 5000, from);
    const { plan } = fixture.lab;
    // The tunnel's server stops answering: anything sent through the tunnel is lost from here on.
    await setServerAnswering(plan.servers[2], false);
    // The probe can succeed now only if it bypasses the tunnel. The `finally` brings the server
    // back even when the check fails, as later code shares the lab.
    try {
      const on22 = await client.request('probe', { address: plan.servers[3].address, port: 22, timeoutMs: 2000 });
      expect(on22).toEqual({ id: expect.any(Number), ok: true, result: expect.any(Number) });
    } finally {
      await setServerAnswering(plan.servers[2], true);
    }
    // 51820 is the WireGuard port in the configurations, which is UDP, so a TCP connection to it
    // must fail.
    const on51820 = await client.request('probe', { address: plan.servers[3].address, port: 51820, timeoutMs: 2000 });
    expect(on51820.ok).toBe(false);
    const empty = await client.request('probe', { address: plan.emptyAddress, port: 22, timeoutMs: 500 });
    expect(empty.ok).toBe(false);
  });

  it('adopts the tunnel of an agent that died, and reports the truth', async () => {
    client.close();
    // The first agent has to let go of the interface name before the separate process uses the
    // same one.
    await fixture.agent.close();
    // An agent in a process of its own brings a tunnel up and is then killed without a stop.
    const { lab } = fixture;
    const other = spawnAgentProcess(fixture);
    const { port } = await other.ready;
    const token = await pageToken(port);
    const c1 = await AgentClient.authenticated(port, token);
    await c1.request('startTunnel', {
      address: lab.plan.servers[0].address,
      config: serverConfig(lab.keys.client.privateKey, lab.keys.servers[0].publicKey, lab.plan.servers[0].address),
      bundleId: 'x',
    });
    await c1.waitForStage('connected', 5000);
    c1.close();
    other.child.kill('SIGKILL');
    // Waiting for the exit makes sure the interface seen below has outlived its agent.
    await new Promise((r) => other.child.once('exit', r));
    expect(await linkExists(lab.plan.deviceNetns, fixture.iface)).toBe(true);

    const second = await fixture.restartAgent();
    // The shared client is replaced, so that the final cleanup closes the new one.
    client = await AgentClient.authenticated(second.port, second.token);
    expect(client.events).toEqual(['connected']);
    expect(await fixture.sourceSeenByInternet()).toBe(lab.plan.servers[0].address);
    const from = client.events.length;
    await client.request('stopTunnel');
    expect(client.events.slice(from)).toEqual(['disconnecting', 'disconnected']);
    expect(await linkExists(lab.plan.deviceNetns, fixture.iface)).toBe(false);
  });
});
