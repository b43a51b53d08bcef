/**
 * Owns the one client tunnel: starts it from a validated configuration,
 * stops it, and reports its stage from the real interface state.
 */
import { parseTunnelConfig, type TunnelConfig } from './config';
import { applyDns, clearDns, type DnsTarget } from './dns';
import { linkExists, sysctl } from './net_commands';
import type { AgentStage, DeploymentServer } from './protocol';
import { downLines, ipBatch, needsMark, tunnelMark, upLines } from './routing';
import { configure, createInterface, peers, stopUserspace, type WgInterface } from './wg_backend';

export interface TunnelOptions {
  /** The namespace the tunnel lives in; the host's own network when undefined. */
  readonly netns?: string;
  /** Used instead of the prepared name, so tests never meet the tunnel of a running app. */
  readonly interfaceName?: string;
  readonly netnsEtc?: string;
  readonly deployment: readonly DeploymentServer[];
  /** How often the handshake is read while connecting, and the interface checked once up. */
  readonly handshakePollMs?: number;
  /**
   * Defaults are 2 ms for the handshake and 250 ms for the liveness check.
   */
  readonly livenessPollMs?: number;
}

/**
 * The tunnel now up. The generation number tells it from earlier ones, even those with the same
 * interface name.
 */
interface Active {
  readonly generation: number;
  readonly iface: WgInterface;
  readonly serverKey: string;
  timer?: ReturnType<typeof setTimeout>;
}

export type Result<T = null> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const failure = (error: string): Result<never> => ({ ok: false, error });
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Linux allows 15 characters in an interface name, plus a closing zero byte.
 */
export function isInterfaceName(name: string): boolean {
  return /^[A-Za-z0-9_=+.-]{1,15}$/.test(name);
}

/**
 * An IPv6 host needs brackets to keep its colons apart from the port: `::1` and 51820 give
 * `[::1]:51820`.
 */
const formatEndpoint = ({ host, port }: TunnelConfig['peer']['endpoint']) =>
  host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;

/**
 * Prepare, start, stop, recover and the handling of a lost interface run one at a time through
 * `_serial`. The watch timer runs outside that queue, so it must check again after each wait that
 * its tunnel is still the active one.
 */
export class TunnelManager {
  private _stage: AgentStage = 'disconnected';
  private _name = 'vantor0';
  private _active: Active | undefined;
  private _generation = 0;
  // Nothing of an earlier tunnel is left, so a start can skip the clean-up.
  private _clean = false;
  private _validMarkSet = false;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _listeners = new Set<(stage: AgentStage) => void>();

  constructor(private readonly _options: TunnelOptions) {}

  get stage(): AgentStage {
    return this._stage;
  }

  /**
   * A name fixed in the options wins over the prepared one.
   */
  get interfaceName(): string {
    return this._options.interfaceName ?? this._name;
  }

  /**
   * Returns a function that unsubscribes. The listener hears later changes only; read `stage` for
   * the current one.
   */
  onStage(listener: (stage: AgentStage) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  prepare(name: string): Promise<Result> {
    return this._serial(async () => {
      if (!isInterfaceName(name)) return failure('The tunnel name must be 1 to 15 letters, digits or _=+.-');
      if (this._active && name !== this._name && !this._options.interfaceName) {
        return failure('The tunnel cannot be renamed while it is up');
      }
      this._name = name;
      return ok(null);
    });
  }

  /**
   * All checks come before the teardown, so a refused configuration leaves a running tunnel
   * untouched. Address, endpoint and public key must all agree with one entry of the deployment.
   */
  start(address: string, configText: string, bundleId: string): Promise<Result> {
    return this._serial(async () => {
      if (bundleId.trim() === '') return failure('The bundle identifier is missing');
      const parsed = parseTunnelConfig(configText);
      if (!parsed.ok) return failure(`Configuration refused. ${parsed.error}`);
      const config = parsed.value;
      if (config.peer.endpoint.host !== address) {
        return failure(`The endpoint ${config.peer.endpoint.host} is not the server ${address}`);
      }
      const server = this._options.deployment.find((s) => s.address === address);
      if (!server) return failure(`${address} is not a server of this deployment`);
      if (server.publicKey !== config.peer.publicKey) {
        return failure(`The public key does not belong to the server ${address}`);
      }
      // A start while a tunnel is up replaces it, without reporting a drop in between.
      if (this._active) await this._teardown();
      try {
        await this._bringUp(config);
      } catch (error) {
        // `_active` is set once the interface exists, so a failure after that point is undone
        // here. If creating the interface failed, `_clean` is still false and the next start
        // removes what is left.
        if (this._active) await this._teardown();
        // Replacing a tunnel emits nothing, so if the new one fails listeners still believe the
        // old stage and must be told.
        if (this._stage !== 'disconnected') this._emit('disconnected');
        return failure(`The tunnel could not start: ${message(error)}`);
      }
      return ok(null);
    });
  }

  stop(): Promise<Result> {
    return this._serial(async () => {
      // Both stages are reported even with nothing up, and the stop still succeeds.
      this._emit('disconnecting');
      if (this._active) await this._teardown();
      this._emit('disconnected');
      return ok(null);
    });
  }

  /**
   * Finds the interface an earlier agent left behind: one that is still
   * connected is adopted, anything else is removed.
   */
  recover(): Promise<Result> {
    return this._serial(async () => {
      const name = this.interfaceName;
      const netns = this._options.netns;
      if (!(await linkExists(netns, name))) return ok(null);
      const iface: WgInterface = { name, netns, kernel: false };
      // Not knowing whose interface it is, ask it both ways.
      for (const kernel of [false, true]) {
        const state = await peers({ ...iface, kernel }).catch(() => undefined);
        if (!state) continue;
        // Adoption needs exactly one peer with a completed handshake. An interface that answers
        // without that, or does not answer at all, falls through to removal.
        if (state.length === 1 && state[0].lastHandshake > 0) {
          const generation = ++this._generation;
          // No process handle exists for an adopted interface, so its loss is noticed only by the
          // polling in `_watch`.
          this._active = { generation, iface: { ...iface, kernel }, serverKey: state[0].publicKey };
          this._stage = 'connected';
          this._watch(this._active);
          return ok(null);
        }
        break;
      }
      await this._removeRemnants(iface);
      return ok(null);
    });
  }

  /** Takes the tunnel down for good (the agent is stopping). */
  close(): Promise<Result> {
    return this.stop();
  }

  private async _bringUp(config: TunnelConfig): Promise<void> {
    const netns = this._options.netns;
    const name = this.interfaceName;
    if (!this._clean) await this._removeRemnants({ name, netns });
    // Set before anything is created, so a failure halfway makes the next start clean up first.
    this._clean = false;
    const iface = await createInterface(netns, name);
    const generation = ++this._generation;
    const active: Active = { generation, iface, serverKey: config.peer.publicKey };
    this._active = active;
    // The exit of an old process can arrive after a new tunnel is up. Its number, say 3 while 4 is
    // active, makes `_vanished` ignore it.
    iface.process?.once('exit', () => this._vanished(generation));
    const full = needsMark(config.peer.allowedIps);
    await configure(iface, {
      privateKey: config.privateKey,
      fwmark: full ? tunnelMark : undefined,
      peers: [
        {
          publicKey: config.peer.publicKey,
          endpoint: formatEndpoint(config.peer.endpoint),
          allowedIps: config.peer.allowedIps,
          persistentKeepalive: config.peer.persistentKeepalive || undefined,
        },
      ],
    });
    const up = upLines(name, config.addresses, config.peer.allowedIps);
    // The IPv4 batch runs before the IPv6 one, while the sysctl and DNS go alongside. The sysctl
    // is needed only for marked traffic inside a namespace, and once per manager.
    await Promise.all([
      ipBatch(netns, '-4', up['-4']).then(() => ipBatch(netns, '-6', up['-6'])),
      full && netns && !this._validMarkSet
        ? sysctl(netns, 'net.ipv4.conf.all.src_valid_mark=1').then(() => void (this._validMarkSet = true))
        : Promise.resolve(),
      applyDns(this._dnsTarget(), name, config.dns),
    ]);
    // `_watch` moves to 'connected' only from 'connecting', so this stage has to be reported
    // first.
    this._emit('connecting');
    this._watch(active);
  }

  /** Reads the handshake until the first one, then checks that the interface lives on. */
  private _watch(active: Active): void {
    const fast = this._options.handshakePollMs ?? 2;
    const slow = this._options.livenessPollMs ?? 250;
    const tick = async () => {
      if (this._active !== active) return;
      let handshake = false;
      try {
        const state = await peers(active.iface);
        handshake = state.some((p) => p.publicKey === active.serverKey && p.lastHandshake > 0);
      } catch {
        // A failed read alone does not count as a loss; the link itself must be gone. Otherwise
        // the next tick tries again.
        if (this._active === active && !(await linkExists(active.iface.netns, active.iface.name))) {
          this._vanished(active.generation);
          return;
        }
      }
      // The tunnel may have been stopped or replaced during the read, and its late result must not
      // change the stage.
      if (this._active !== active) return;
      if (handshake && this._stage === 'connecting') this._emit('connected');
      // The next read is scheduled only after this one ends, so reads never overlap.
      active.timer = setTimeout(tick, this._stage === 'connected' ? slow : fast);
    };
    active.timer = setTimeout(tick, 0);
  }

  /** The interface or its process went away without a stop. */
  private _vanished(generation: number): void {
    void this._serial(async () => {
      // The process exit and the polling can both report one loss; the second finds no matching
      // tunnel and does nothing.
      if (this._active?.generation !== generation) return;
      await this._teardown();
      this._emit('disconnected');
    });
  }

  private async _teardown(): Promise<void> {
    const active = this._active;
    if (!active) return;
    // Cleared before the first wait, so a running tick gives up and the exit caused by the
    // teardown is not taken for a loss.
    this._active = undefined;
    if (active.timer) clearTimeout(active.timer);
    await this._removeRemnants(active.iface);
  }

  private async _removeRemnants(iface: Pick<WgInterface, 'name' | 'netns' | 'process'>): Promise<void> {
    const down = downLines(iface.name);
    await Promise.all([
      ipBatch(iface.netns, '-4', down['-4'], true),
      ipBatch(iface.netns, '-6', down['-6'], true),
      clearDns(this._dnsTarget(), iface.name),
    ]);
    await stopUserspace(iface);
    // Reached only when every step above succeeded; after an error the next start cleans again.
    this._clean = true;
  }

  private _dnsTarget(): DnsTarget {
    return { netns: this._options.netns, netnsEtc: this._options.netnsEtc };
  }

  private _emit(stage: AgentStage): void {
    this._stage = stage;
    // Goes over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this._listeners]) listener(stage);
  }

  /**
   * The task runs whether the one before it succeeded or failed, and the caller still gets its
   * error. A task must not await another `_serial` call, as each would wait for the other forever.
   */
  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this._queue.then(task, task);
    this._queue = next.catch(() => {});
    return next;
  }
}
