/**
 * The web build's link to the tunnel agent: one WebSocket on the page's own
 * origin, opened with the token the agent put in the page, reopened by
 * itself when the agent comes back.
 */
import {
  agentPath,
  tokenInPage,
  tokenMetaName,
  type AgentEvent,
  type AgentReply,
  type AgentRequest,
  type AgentStage,
} from '../../agent/protocol';

/**
 * Drops the id from each request type separately. A plain Omit on the union would keep only the
 * fields all requests share and lose the link between an op and its own fields.
 */
type Outgoing = AgentRequest extends infer R ? (R extends AgentRequest ? Omit<R, 'id'> : never) : never;

/**
 * The few socket members the channel uses, so that a browser WebSocket or one from the ws package
 * can stand behind it.
 */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface AgentChannelOptions {
  readonly url: string;
  readonly token: string | undefined;
  /** A restarted agent has a new token: read it afresh before reopening. */
  readonly refreshToken?: () => Promise<string | undefined>;
  readonly createSocket: (url: string) => SocketLike;
  readonly connectTimeoutMs?: number;
  readonly replyTimeoutMs?: number;
  readonly reopenDelayMs?: number;
}

export const unreachableMessage = 'The tunnel agent cannot be reached.';

export class AgentChannel {
  private _socket: SocketLike | undefined;
  private _token: string | undefined;
  /**
   * Set by the first event on a socket, not by its opening: only then has the agent answered the
   * token.
   */
  private _ready = false;
  private _nextId = 1;
  private _lastStage: AgentStage = 'disconnected';
  private _reopenTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Calls awaiting a reply, keyed by the id sent with them, so replies may arrive in any order.
   */
  private readonly _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly _readyWaiters = new Set<() => void>();
  private readonly _listeners = new Set<(stage: AgentStage) => void>();

  constructor(private readonly _options: AgentChannelOptions) {
    this._token = _options.token;
  }

  /**
   * Waits for readiness, then sends under a fresh id and leaves the promise in _pending for
   * _receive to settle. The reply timer starts only at sending, so with the defaults a call may
   * take about 23 seconds to fail: 3 for the connection and 20 for the answer.
   */
  request(message: Outgoing): Promise<unknown> {
    return this._whenReady().then(
      () =>
        new Promise((resolve, reject) => {
          const id = this._nextId++;
          const timer = setTimeout(() => {
            // Once the id is gone, a late reply finds no waiter and is ignored.
            this._pending.delete(id);
            reject(new Error('The tunnel agent did not answer in time.'));
          }, this._options.replyTimeoutMs ?? 20_000);
          this._pending.set(id, {
            resolve: (v) => (clearTimeout(timer), resolve(v)),
            reject: (e) => (clearTimeout(timer), reject(e)),
          });
          this._socket!.send(JSON.stringify({ id, ...message }));
        }),
    );
  }

  /** Stage reports; a new listener first hears the current stage while the tunnel is up or coming up. */
  onStage(listener: (stage: AgentStage) => void): () => void {
    this._listeners.add(listener);
    // Listening alone is enough to open the connection; without a token this does nothing.
    this._open();
    if (this._lastStage === 'connected' || this._lastStage === 'connecting') listener(this._lastStage);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * The socket is detached before it is closed, so its onclose handler sees that it is no longer
   * the current one and schedules no reopening.
   */
  close(): void {
    clearTimeout(this._reopenTimer);
    this._listeners.clear();
    const socket = this._socket;
    this._socket = undefined;
    socket?.close();
  }

  private _whenReady(): Promise<void> {
    if (!this._token) return Promise.reject(new Error(unreachableMessage));
    if (this._ready) return Promise.resolve();
    this._open();
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      // Gives up on this one wait only; the connection attempts go on in the background.
      const timer = setTimeout(() => {
        this._readyWaiters.delete(done);
        reject(new Error(unreachableMessage));
      }, this._options.connectTimeoutMs ?? 3000);
      this._readyWaiters.add(done);
    });
  }

  private _open(): void {
    if (this._socket || !this._token) return;
    // A call made during the reopen delay opens at once, so the waiting timer is no longer needed.
    clearTimeout(this._reopenTimer);
    const socket = this._options.createSocket(this._options.url);
    this._socket = socket;
    // The token must be the first message. It is read when the socket opens, so a refreshed one is
    // used.
    socket.onopen = () => socket.send(JSON.stringify({ token: this._token }));
    // A close event follows an error, and recovery happens there. The empty handler still matters
    // with the ws package, where an error without a listener is thrown.
    socket.onerror = () => {};
    socket.onmessage = (event) => this._receive(event.data);
    socket.onclose = () => {
      if (this._socket !== socket) return;
      this._socket = undefined;
      this._ready = false;
      // Calls already sent are failed, not repeated on the next socket, since the agent may have
      // carried them out.
      for (const [, p] of this._pending) p.reject(new Error('The connection to the tunnel agent was lost.'));
      this._pending.clear();
      // A failed attempt also ends in onclose, so attempts repeat at this interval until one
      // succeeds or the channel is closed.
      this._reopenTimer = setTimeout(() => void this._reopen(), this._options.reopenDelayMs ?? 1000);
    };
  }

  private async _reopen(): Promise<void> {
    const refresh = this._options.refreshToken;
    // While the agent is down the refresh fails too; keeping the old token lets the next attempt
    // go ahead.
    if (refresh) this._token = (await refresh().catch(() => undefined)) ?? this._token;
    this._open();
  }

  private _receive(data: unknown): void {
    let message: AgentReply | AgentEvent;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    // Events carry no id. The first on a socket also marks the channel ready and releases the
    // waiting calls, even when its stage is not passed on.
    if ('event' in message) {
      if (!this._ready) {
        this._ready = true;
        for (const w of [...this._readyWaiters]) w();
        this._readyWaiters.clear();
        // The first report after (re)opening is the agent's current stage: pass it on only if it is news.
        if (message.stage === this._lastStage) return;
      }
      this._lastStage = message.stage;
      for (const l of [...this._listeners]) l(message.stage);
      return;
    }
    if (message.id === null) return;
    const waiter = this._pending.get(message.id);
    this._pending.delete(message.id);
    if (message.ok) waiter?.resolve(message.result);
    else waiter?.reject(new Error(message.error));
  }
}

function pageToken(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector(`meta[name="${tokenMetaName}"]`)?.getAttribute('content') ?? undefined;
}

// Same-origin only: another site can neither read this page nor pass the Origin check.
async function fetchPageToken(): Promise<string | undefined> {
  // A cached page could still hold the token of an agent that has since restarted.
  const res = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
  return res.ok ? tokenInPage(await res.text()) : undefined;
}

let shared: AgentChannel | undefined;

/** The page's one channel to the agent that served it. */
export function sharedAgentChannel(): AgentChannel {
  // Created on first use, so importing the module touches neither the page nor its location.
  shared ??= new AgentChannel({
    url: `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${agentPath}`,
    token: pageToken(),
    refreshToken: fetchPageToken,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  return shared;
}
