/*
 * Tests server pings in two ways: VpnService.pingServer over real loopback connections, and the
 * Node TCP probe alone with a fake socket and clock. The first part shows which ports are tried
 * and how the result reads as text. The second fixes the time-out and the elapsed time exactly,
 * which real sockets could not do.
 */
import net from 'node:net';
import { EventEmitter } from 'node:events';

import { createNodeTcpProbe } from '../../agent/tcp_probe';
import { memoryStore } from '../testing/stores';
import { VpnService } from './vpn_service';

/**
 * Pinging needs just the probe. The facility and client key stubs fail if used, so a ping that
 * touched the tunnel would show up.
 */
async function serviceWithNodeProbe() {
  const { open } = await memoryStore();
  return new VpnService({
    createFacility: () => {
      throw new Error('unused');
    },
    openStore: open,
    clientKeys: { clientPrivateKey: () => Promise.reject(new Error('unused')) },
    probe: createNodeTcpProbe(),
    publicKeys: new Map(),
  });
}

function listen(host: string, port: number): Promise<net.Server> {
  // Connections are dropped at once because the ping measures connecting and exchanges no data.
  const server = net.createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// Real loopback listeners on the two fixed ports (port 22 needs root, as tests run in CI).
// 127.0.0.22 listens only on 22, so a reading there proves the fallback port was used.
describe('pingServer over real TCP on loopback', () => {
  const servers: net.Server[] = [];
  // Open listeners would keep the process alive and the ports taken, so the hook waits for every
  // close callback.
  afterAll(async () => {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  });

  // A host that answers gives whole milliseconds such as "3ms"; one that refuses both ports gives
  // a lone dash. The empty port list starts no listener.
  it.each([
    ['accepts on 51820', '127.0.0.21', [51820], /^\d+ms$/],
    ['refuses 51820 and accepts on 22', '127.0.0.22', [22], /^\d+ms$/],
    ['refuses both', '127.0.0.23', [], /^\u2014$/],
  ] as const)('a host that %s', async (_, host, ports, expected) => {
    for (const port of ports) servers.push(await listen(host, port));
    const service = await serviceWithNodeProbe();
    expect(await service.pingServer(host)).toMatch(expected);
  });
});

describe('the Node TCP probe', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after the time-out and closes the pending socket', async () => {
    jest.useFakeTimers();
    // This socket never emits anything, so the time-out alone can settle the attempt.
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    const probe = createNodeTcpProbe({
      connect: () => socket as unknown as net.Socket,
      now: () => 0,
    });
    const attempt = probe.connectTime('198.18.0.9', 51820, 2000);
    const settled = jest.fn();
    // Watches both outcomes, and also handles the rejection so that it is not reported as
    // unhandled.
    attempt.then(settled, settled);
    jest.advanceTimersByTime(1999);
    // Promise callbacks run as microtasks; yielding here gives an early settlement at 1999 ms the
    // chance to be noticed.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(attempt).rejects.toThrow('No answer from 198.18.0.9:51820 in 2000 ms');
    expect(socket.destroy).toHaveBeenCalled();
  });

  it('times the connect with its monotonic clock', async () => {
    const socket = Object.assign(new EventEmitter(), { destroy: jest.fn() });
    // One reading at the start and one on connect: 142.75 - 100.25 = 42.5, so the probe itself
    // does not round.
    const clock = [100.25, 142.75];
    const probe = createNodeTcpProbe({
      connect: () => socket as unknown as net.Socket,
      now: () => clock.shift()!,
    });
    const attempt = probe.connectTime('127.0.0.1', 22, 2000);
    socket.emit('connect');
    await expect(attempt).resolves.toBe(42.5);
    expect(socket.destroy).toHaveBeenCalled();
  });
});
