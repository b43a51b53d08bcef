/*
 * Drives the VPN tunnel for the rest of the app: it builds the configuration text, starts and
 * stops the tunnel through a platform facility, translates stage reports, keeps two switches in
 * the preference store and measures connect times. `connect` records its intent first, then awaits
 * the client key, looks up the server's public key and only then calls the facility. The facility
 * is created on first use and then shared by every method that needs it. All outside access goes
 * through the injected dependencies, and `instance` wires in the platform ones.
 */
import { isWireGuardKey } from '../../agent/protocol';
import { bundleIdentifier, tunnelName } from '../config/build_settings';
import type { ClientKeySource } from '../platform/client_key';
import { createClientKeySource } from '../platform/client_key_provider';
import type { TcpProbe } from '../platform/tcp_probe';
import { createTcpProbe } from '../platform/tcp_probe_provider';
import type { TunnelFacility } from '../platform/tunnel_facility';
import { createTunnelFacility } from '../platform/tunnel_facility_provider';
import { openPreferenceStore, type PreferenceStore } from './preferences';
import { noLatency, serverPublicKeys, type Server } from './server_catalogue';
import { stageFromReport, type StageStream } from './tunnel_stage';

export interface VpnServiceDeps {
  createFacility: () => TunnelFacility;
  openStore: () => Promise<PreferenceStore>;
  clientKeys: ClientKeySource;
  probe: TcpProbe;
  publicKeys: ReadonlyMap<string, string>;
}

/**
 * Tried in this order. If both run into the timeout, a ping takes about 4000 ms.
 */
const probePorts = [51820, 22] as const;
const probeTimeoutMs = 2000;

export class VpnService {
  private static _instance: VpnService | undefined;

  static get instance(): VpnService {
    VpnService._instance ??= new VpnService({
      createFacility: createTunnelFacility,
      openStore: openPreferenceStore,
      clientKeys: createClientKeySource(),
      probe: createTcpProbe(),
      publicKeys: serverPublicKeys,
    });
    return VpnService._instance;
  }

  /** For tests: the instance every later `VpnService.instance` returns. */
  static replaceInstance(service: VpnService | undefined): void {
    // Passing undefined makes the next access build a new platform-backed instance.
    VpnService._instance = service;
  }

  private _facility: TunnelFacility | undefined;
  private _cachedPrivateKey: string | undefined;
  /**
   * Set while a read is in flight, so overlapping connects share it instead of reading twice.
   */
  private _keyRead: Promise<string> | undefined;
  private _userDisconnected = false;
  private _lastServer: Server | undefined;

  constructor(private readonly _deps: VpnServiceDeps) {}

  /** True from the start of a disconnect until the start of the next connect. */
  get userDisconnected(): boolean {
    return this._userDisconnected;
  }

  /** The server of the most recent connect, even one that failed. */
  get lastServer(): Server | undefined {
    return this._lastServer;
  }

  private get _tunnel(): TunnelFacility {
    this._facility ??= this._deps.createFacility();
    return this._facility;
  }

  initialize(): Promise<void> {
    return this._tunnel.prepare(tunnelName);
  }

  async connect(server: Server): Promise<void> {
    // Both fields are set before the first await, so they are current as soon as `connect` is
    // called and stay set if it fails.
    this._userDisconnected = false;
    this._lastServer = server;
    const config = await this._buildConfig(server);
    await this._tunnel.startTunnel(server.address, config, bundleIdentifier);
  }

  disconnect(): Promise<void> {
    // Set before the stop is requested, so a listener that hears `disconnected` during the stop
    // already sees it as asked for.
    this._userDisconnected = true;
    return this._tunnel.stopTunnel();
  }

  /** A fresh stream of stage reports on every access. */
  get statusStream(): StageStream {
    const facility = this._tunnel;
    return {
      // Each `listen` registers its own listener, and the function from `stageReports` is handed
      // back to end it.
      listen: (onStage) => facility.stageReports((report) => onStage(stageFromReport(report))),
    };
  }

  async getAutoConnect(): Promise<boolean> {
    return (await this._deps.openStore()).getBool('auto_connect') ?? false;
  }

  async setAutoConnect(value: boolean): Promise<void> {
    await (await this._deps.openStore()).setBool('auto_connect', value);
  }

  async getKillSwitch(): Promise<boolean> {
    // `??` applies the default only to an absent value; with `||` a stored `false` would read as
    // true.
    return (await this._deps.openStore()).getBool('kill_switch') ?? true;
  }

  async setKillSwitch(value: boolean): Promise<void> {
    // The new value is readable before this settles; a rejection means it was not persisted.
    await (await this._deps.openStore()).setBool('kill_switch', value);
  }

  /** A connect time such as "42ms", or "—"; never fails. */
  async pingServer(address: string): Promise<string> {
    for (const port of probePorts) {
      try {
        const ms = await this._deps.probe.connectTime(address, port, probeTimeoutMs);
        // An infinite, NaN or negative time is treated like a failure and moves on to the next
        // port.
        if (Number.isFinite(ms) && ms >= 0) return `${Math.trunc(ms)}ms`;
      } catch {
        // Any failure moves on to the next port.
      }
    }
    return noLatency;
  }

  private _endpoint(server: Server): string {
    // Only IPv6 addresses contain a colon; the brackets keep it apart from the one before the
    // port, as in `[2001:db8::7]:51820`.
    return server.address.includes(':')
      ? `[${server.address}]:${server.port}`
      : `${server.address}:${server.port}`;
  }

  private async _getClientPrivateKey(): Promise<string> {
    if (this._cachedPrivateKey !== undefined) return this._cachedPrivateKey;
    if (!this._keyRead) {
      // The check runs inside the shared promise, so a malformed key rejects for every waiting
      // caller and never reaches the cache.
      this._keyRead = this._deps.clientKeys.clientPrivateKey().then((key) => {
        if (!isWireGuardKey(key)) {
          throw new Error('The client private key is missing or malformed; no tunnel can start.');
        }
        this._cachedPrivateKey = key;
        return key;
      });
      // A failed read is tried again by the next build.
      this._keyRead.catch(() => {
        this._keyRead = undefined;
      });
    }
    return this._keyRead;
  }

  private async _buildConfig(server: Server): Promise<string> {
    // Awaited before the public key lookup, so with both missing the client key error is the one
    // reported.
    const privateKey = await this._getClientPrivateKey();
    const publicKey = this._deps.publicKeys.get(server.address);
    if (publicKey === undefined) throw new Error(`No key for ${server.address}`);
    return [
      '[Interface]',
      `PrivateKey = ${privateKey}`,
      'Address = 10.8.0.3/24',
      'DNS = 1.1.1.1, 8.8.8.8',
      '',
      '[Peer]',
      `PublicKey = ${publicKey}`,
      `Endpoint = ${this._endpoint(server)}`,
      'AllowedIPs = 0.0.0.0/0, ::/0',
      'PersistentKeepalive = 25',
    ].join('\n');
  }
}
