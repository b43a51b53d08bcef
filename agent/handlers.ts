/*
 * Answers one agent request with one reply that carries the request's id. Probes and the client
 * key are served without root; the three tunnel operations are refused unless the agent runs as
 * root. The services are passed in, and their Result values become replies through a shared
 * helper.
 */
import type { Prober } from './probe_service';
import { needsRootMessage, type AgentReply, type AgentRequest, type AgentStage } from './protocol';
import type { Result } from './tunnel';

export interface TunnelControl {
  readonly stage: AgentStage;
  onStage(listener: (stage: AgentStage) => void): () => void;
  prepare(name: string): Promise<Result>;
  start(address: string, config: string, bundleId: string): Promise<Result>;
  stop(): Promise<Result>;
}

export interface AgentServices {
  readonly tunnel: TunnelControl;
  readonly prober: Prober;
  readonly isRoot: boolean;
  /**
   * Called for each request, so an implementation can read the key afresh instead of holding it.
   */
  clientKey(): Result<string>;
  /** Whether a probe to this address is allowed (inside the lab: anything; else deployment servers). */
  probeAllowed(address: string): boolean;
}

const reply = (id: number, result: Result<unknown>): AgentReply =>
  result.ok ? { id, ok: true, result: result.value } : { id, ok: false, error: result.error };

export async function handleRequest(services: AgentServices, request: AgentRequest): Promise<AgentReply> {
  const { id } = request;
  const tunnel = services.tunnel;
  if (request.op === 'probe') {
    if (!services.probeAllowed(request.address)) {
      return { id, ok: false, error: `${request.address} is not a server of this deployment.` };
    }
    // A probe reports failure by throwing, unlike the tunnel methods, which return a Result;
    // catching it here turns it into a normal failed reply.
    try {
      return { id, ok: true, result: await services.prober.connectTime(request.address, request.port, request.timeoutMs) };
    } catch (error) {
      return { id, ok: false, error: error instanceof Error ? error.message : 'The probe failed.' };
    }
  }
  if (request.op === 'clientKey') return reply(id, services.clientKey());
  // Has to stay below the probe and clientKey branches, which work without root, and above every
  // call that changes the tunnel.
  if (!services.isRoot) return { id, ok: false, error: needsRootMessage };
  switch (request.op) {
    case 'prepare':
      return reply(id, await tunnel.prepare(request.name));
    case 'startTunnel':
      return reply(id, await tunnel.start(request.address, request.config, request.bundleId));
    case 'stopTunnel':
      return reply(id, await tunnel.stop());
  }
}
