/**
 * The agent's control-channel protocol, shared with the app's web adapter.
 * Kept free of dependencies so the web bundle can import it whole; the agent
 * validates incoming messages with the schemas in protocol_schema.ts.
 */

/** Canonical Base64 of 32 bytes: 43 symbols, the last with its 2 spare bits zero, then "=". */
const wireGuardKeyPattern = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

export function isWireGuardKey(text: unknown): text is string {
  return typeof text === 'string' && wireGuardKeyPattern.test(text);
}
