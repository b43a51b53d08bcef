/*
 * Drives an agent over its WebSocket and sorts what comes back into two streams. Messages with an
 * `event` field are added to a running list of stages and wake whoever waits for one; the others
 * are replies, handed to the request with the same id. Create a client through one of the static
 * methods, and note the length of `events` before an action to look only at what follows it.
 */
import WebSocket from 'ws';

import type { AgentEvent, AgentReply } from '../protocol';

/** A control-channel client for tests, speaking as the served page would. */
export class AgentClient {
  readonly events: string[] = [];
  /**
   * Open requests by id; the `null` key holds the single raw message sent without a known id, so a
   * second raw send before the reply replaces the first waiter.
   */
  private readonly _replies = new Map<number | null, (r: AgentReply) => void>();
  private _nextId = 1;
  private _eventWaiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as AgentReply | AgentEvent;
      if ('event' in message) {
        this.events.push(message.stage);
        for (const w of this._eventWaiters.splice(0)) w();
        return;
      }
      // A reply whose id nobody waits for goes to the raw sender, since raw text may be unreadable
      // or carry an id of its own.
      const waiter = this._replies.get(message.id) ?? this._replies.get(null);
      this._replies.delete(this._replies.has(message.id) ? message.id : null);
      waiter?.(message);
    });
  }

  static open(port: number, headers: { host?: string; origin?: string } = {}): Promise<AgentClient> {
    const host = headers.host ?? `127.0.0.1:${port}`;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/agent`, {
      headers: { host },
      origin: headers.origin ?? `http://${host}`,
    });
    return new Promise((resolve, reject) => {
      // The client is built inside the handler, so its message listener is attached before the
      // first message can arrive.
      ws.once('open', () => resolve(new AgentClient(ws)));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  static async authenticated(port: number, token: string): Promise<AgentClient> {
    const client = await AgentClient.open(port);
    client.ws.send(JSON.stringify({ token }));
    await client.nextEvent();
    return client;
  }

  send(raw: string): Promise<AgentReply> {
    return new Promise((resolve) => {
      this._replies.set(null, resolve);
      this.ws.send(raw);
    });
  }

  request(op: string, args: Record<string, unknown> = {}): Promise<AgentReply> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._replies.set(id, resolve);
      this.ws.send(JSON.stringify({ id, op, ...args }));
    });
  }

  nextEvent(): Promise<void> {
    return new Promise((resolve) => this._eventWaiters.push(resolve));
  }

  /** Waits until `stage` has been reported (counting from index `from`). */
  async waitForStage(stage: string, timeoutMs = 5000, from = 0): Promise<number> {
    const started = Date.now();
    while (!this.events.slice(from).includes(stage)) {
      if (Date.now() - started > timeoutMs) {
        throw new Error(`no "${stage}" within ${timeoutMs} ms; saw ${this.events.join(', ')}`);
      }
      // The 50 ms timer wakes the loop even when no event comes, so the time limit is still
      // checked.
      await Promise.race([this.nextEvent(), new Promise((r) => setTimeout(r, 50))]);
    }
    return Date.now() - started;
  }

  close(): void {
    this.ws.close();
  }
}
