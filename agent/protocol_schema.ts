/*
 * Checks control-channel messages before they are acted on. Each operation has a strict schema, so
 * a missing, out-of-range or extra field refuses the whole request. `checkRequest` goes from id to
 * op to arguments, so every error after the first step can carry the id that the caller is waiting
 * on.
 */
import { z } from 'zod';

import type { AgentOp, AgentRequest } from './protocol';

const id = z.number().int().nonnegative();
const address = z.string().min(1).max(64);

/**
 * `satisfies` makes the compiler demand a schema for every AgentOp, so a new op cannot be
 * forgotten here.
 */
const requests = {
  prepare: z.strictObject({ id, op: z.literal('prepare'), name: z.string().max(64) }),
  startTunnel: z.strictObject({
    id,
    op: z.literal('startTunnel'),
    address,
    config: z.string().max(8192),
    bundleId: z.string().max(255),
  }),
  stopTunnel: z.strictObject({ id, op: z.literal('stopTunnel') }),
  probe: z.strictObject({
    id,
    op: z.literal('probe'),
    address,
    port: z.number().int().min(1).max(65535),
    timeoutMs: z.number().int().min(1).max(10000),
  }),
  clientKey: z.strictObject({ id, op: z.literal('clientKey') }),
} satisfies Record<AgentOp, z.ZodType>;

export const tokenMessage = z.strictObject({ token: z.string().max(256) });

export type Checked =
  | { readonly ok: true; readonly request: AgentRequest }
  | { readonly ok: false; readonly id: number | null; readonly error: string };

/** Checks one parsed message; the error names what is wrong. */
export function checkRequest(message: unknown): Checked {
  const raw = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
  const knownId = id.safeParse(raw.id).success ? (raw.id as number) : null;
  if (knownId === null) return { ok: false, id: null, error: 'A request needs a whole-number "id".' };
  const op = raw.op;
  // Own keys only: an inherited name such as "toString" must not pass as an op.
  if (typeof op !== 'string' || !Object.hasOwn(requests, op)) {
    return { ok: false, id: knownId, error: `Unknown op ${JSON.stringify(op ?? null)}.` };
  }
  const parsed = requests[op as AgentOp].safeParse(raw);
  if (!parsed.success) {
    // Only the first issue is reported. An extra field has an empty path, so the error then names
    // "the request" instead of a field.
    const issue = parsed.error.issues[0];
    const where = issue.path.length ? `"${issue.path.join('.')}"` : 'the request';
    return { ok: false, id: knownId, error: `Bad arguments for ${op}: ${where} ${issue.message}.` };
  }
  return { ok: true, request: parsed.data as AgentRequest };
}
