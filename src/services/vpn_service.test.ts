/*
 * Runs a real `VpnService` over a fake facility, an in-memory preference store, and stubbed key
 * and probe sources. The cases cover the configuration text handed to the facility, the caching of
 * the client key, the state kept across failed starts and stops, the translation of stage reports,
 * the two stored switches and the ping fallback. Most go through `setup`, then read the facility's
 * recorded calls or the backend's data to see what the service did.
 */
import type { TcpProbe } from '../platform/tcp_probe';
import { FakeFacility } from '../testing/fake_facility';
import { memoryStore } from '../testing/stores';
import { serverCatalogue, serverPublicKeys, type Server } from './server_catalogue';
import type { TunnelStage } from './tunnel_stage';
import { VpnService } from './vpn_service';

/**
 * Must end in `A=`, because the non-canonical case below rewrites that ending to `B=`.
 */
const clientKey = 'gFt1pqDlNdEvN8jtl1C8Zt5Q1bkuI4kQbhmTgD2mVWA=';
const ashburn = serverCatalogue[0];
/**
 * Differs from the first server only in its address, so `setup` has to add a public key for it.
 */
const v6Server: Server = { ...ashburn, address: '2001:db8::7' };

/**
 * Builds a fresh service and returns its fakes. The default probe always rejects, so a test that
 * pings has to supply its own; `keyReads` wraps the key source to count reads.
 */
async function setup(opts: { key?: () => Promise<string>; probe?: TcpProbe } = {}) {
  const facility = new FakeFacility();
  const { store, open, backend } = await memoryStore();
  const keyReads = jest.fn(opts.key ?? (() => Promise.resolve(clientKey)));
  const service = new VpnService({
    createFacility: () => facility,
    openStore: open,
    clientKeys: { clientPrivateKey: keyReads },
    probe: opts.probe ?? { connectTime: () => Promise.reject(new Error('unused')) },
    publicKeys: new Map([...serverPublicKeys, [v6Server.address, 'v6KeyAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=']]),
  });
  return { facility, service, keyReads, store, backend };
}

/**
 * Returns the configuration argument of the first recorded start, and throws if no tunnel was
 * started.
 */
function startedConfig(facility: FakeFacility): string {
  const call = facility.calls.find((c) => c[0] === 'startTunnel');
  return call![2] as string;
}

describe('VpnService configuration text', () => {
  it('hands the facility the exact ten-line text for the first catalogue server', async () => {
    const { facility, service } = await setup();
    await service.connect(ashburn);
    // Comparing the whole call list also shows that `connect` does not call `prepare` by itself.
    expect(facility.calls).toEqual([
      ['startTunnel', ashburn.address, expect.any(String), 'viv.erozazeve.zadudo'],
    ]);
    expect(startedConfig(facility)).toBe(
      '[Interface]\n' +
        `PrivateKey = ${clientKey}\n` +
        'Address = 10.8.0.3/24\n' +
        'DNS = 1.1.1.1, 8.8.8.8\n' +
        '\n' +
        '[Peer]\n' +
        `PublicKey = ${serverPublicKeys.get(ashburn.address)}\n` +
        `Endpoint = ${ashburn.address}:51820\n` +
        'AllowedIPs = 0.0.0.0/0, ::/0\n' +
        'PersistentKeepalive = 25',
    );
  });

  it('brackets an IPv6 endpoint', async () => {
    const { facility, service } = await setup();
    await service.connect(v6Server);
    // Counting from 0 and including the blank line, index 7 is the endpoint line.
    expect(startedConfig(facility).split('\n')[7]).toBe('Endpoint = [2001:db8::7]:51820');
  });

  it('fails with "No key for" and the address, starting nothing', async () => {
    const { facility, service } = await setup();
    // This address is not in the key map, so building the configuration fails before
    // `startTunnel`. The server and the stop flag are set earlier, which is why they still change.
    const stranger = { ...ashburn, address: '203.0.113.9' };
    await expect(service.connect(stranger)).rejects.toThrow(new Error('No key for 203.0.113.9'));
    expect(facility.calls).toEqual([]);
    expect(service.lastServer).toBe(stranger);
    expect(service.userDisconnected).toBe(false);
  });

  it('reads the client key setting once per process', async () => {
    const { service, keyReads } = await setup();
    // The two overlapping connects share one pending read, and the later one uses the cached key.
    await Promise.all([service.connect(ashburn), service.connect(serverCatalogue[1])]);
    await service.connect(serverCatalogue[2]);
    expect(keyReads).toHaveBeenCalledTimes(1);
  });

  // The first row fails in the read itself. The other two deliver a string that the service's own
  // key check refuses, and all must leave nothing cached.
  it.each([
    ['missing', () => Promise.reject(new Error('no provisioning file'))],
    ['malformed', () => Promise.resolve('not-a-key')],
    ['non-canonical', () => Promise.resolve(clientKey.replace(/A=$/, 'B='))],
  ])('starts no tunnel with a %s client key, and reads it again next time', async (_, key) => {
    const { facility, service, keyReads } = await setup({ key });
    await expect(service.connect(ashburn)).rejects.toThrow();
    await expect(service.connect(ashburn)).rejects.toThrow();
    expect(facility.calls).toEqual([]);
    // Each failure clears the pending read, so the second connect asks the source again.
    expect(keyReads).toHaveBeenCalledTimes(2);
  });
});

describe('VpnService tunnel control', () => {
  it('prepares the facility with the tunnel name, creating it only once', async () => {
    const facility = new FakeFacility();
    const create = jest.fn(() => facility);
    const { open } = await memoryStore();
    const service = new VpnService({
      createFacility: create,
      openStore: open,
      clientKeys: { clientPrivateKey: () => Promise.resolve(clientKey) },
      probe: { connectTime: () => Promise.reject(new Error('unused')) },
      publicKeys: serverPublicKeys,
    });
    await service.initialize();
    await service.disconnect();
    // Subscribes and unsubscribes at once; the point is that `statusStream` also reaches for the
    // facility.
    service.statusStream.listen(() => {})();
    expect(create).toHaveBeenCalledTimes(1);
    expect(facility.calls[0]).toEqual(['prepare', 'vantor0']);
  });

  it('marks a stop as asked for even when the facility refuses it', async () => {
    const { facility, service } = await setup();
    facility.failStop = new Error('agent gone');
    await expect(service.disconnect()).rejects.toThrow('agent gone');
    expect(service.userDisconnected).toBe(true);
  });

  it('records the server and clears the stop flag even when the facility refuses a start', async () => {
    const { facility, service } = await setup();
    // Raises the stop flag first, so that finding it false later proves the failed connect lowered
    // it.
    await service.disconnect();
    facility.failStart = new Error('refused');
    await expect(service.connect(serverCatalogue[4])).rejects.toThrow('refused');
    expect(service.userDisconnected).toBe(false);
    expect(service.lastServer).toBe(serverCatalogue[4]);
  });

  it('delivers refusals as disconnected and unknown reports as noConnection', async () => {
    const { facility, service } = await setup();
    const seen: TunnelStage[] = [];
    const stop = service.statusStream.listen((s) => seen.push(s));
    // `denied` has its own mapping, while `exploded` stands for any name outside the known stages.
    for (const r of ['connecting', 'connected', 'denied', 'waitingForConnection', 'exploded', 'exiting']) {
      facility.report(r);
    }
    stop();
    // Sent after unsubscribing, so it must not appear in `seen`.
    facility.report('connected');
    expect(seen).toEqual([
      'connecting',
      'connected',
      'disconnected',
      'waitingForConnection',
      'noConnection',
      'exiting',
    ]);
    expect(facility.listenerCount).toBe(0);
  });
});

describe('VpnService switches', () => {
  it('defaults to auto-connect off and kill switch on, and stores changes', async () => {
    // The store starts empty, so the first two reads show the service's own defaults.
    const { service, backend } = await setup();
    expect(await service.getAutoConnect()).toBe(false);
    expect(await service.getKillSwitch()).toBe(true);
    await service.setKillSwitch(false);
    await service.setAutoConnect(true);
    expect(await service.getKillSwitch()).toBe(false);
    expect(await service.getAutoConnect()).toBe(true);
    // The backend holds JSON text, hence the string 'false' and not a boolean.
    expect(backend.data.get('kill_switch')).toBe('false');
    expect(backend.data.get('auto_connect')).toBe('true');
  });
});

describe('VpnService.pingServer', () => {
  // A number is a connect time in milliseconds; either word becomes a rejection carrying that
  // message.
  type Answer = number | 'refused' | 'timeout';
  // The fraction is cut off, not rounded: 42.9 gives 42ms. An answer of 0.4 gives 0ms, which still
  // counts as a success and not as a missing time.
  it.each<[string, Answer, Answer, string]>([
    ['51820 answers', 42.9, 7, '42ms'],
    ['a sub-millisecond connect', 0.4, 7, '0ms'],
    ['51820 refused, 22 answers', 'refused', 13.2, '13ms'],
    ['both refused', 'refused', 'refused', '\u2014'],
    ['both time out', 'timeout', 'timeout', '\u2014'],
  ])('%s', async (_, on51820, on22, expected) => {
    const asked: [number, number][] = [];
    const answers: Record<number, Answer> = { 51820: on51820, 22: on22 };
    const { service } = await setup({
      probe: {
        connectTime: (address, port, timeoutMs) => {
          asked.push([port, timeoutMs]);
          const a = answers[port];
          if (typeof a === 'number') return Promise.resolve(a);
          return Promise.reject(new Error(a));
        },
      },
    });
    expect(await service.pingServer(ashburn.address)).toBe(expected);
    expect(asked[0]).toEqual([51820, 2000]);
    // The second port is asked only when the first gave no time.
    if (typeof on51820 !== 'number') expect(asked[1]).toEqual([22, 2000]);
  });
});
