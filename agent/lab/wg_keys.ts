/*
 * Makes X25519 key pairs and derives a public key from a private one with Node's crypto module.
 * Keys leave that module as JWK fields in unpadded Base64url, so they are re-encoded as the padded
 * standard Base64 that WireGuard reads.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';

export interface KeyPair {
  readonly privateKey: string;
  readonly publicKey: string;
}

const fromJwk = (b64url: string) => Buffer.from(b64url, 'base64url').toString('base64');

/** A fresh Curve25519 pair in WireGuard's Base64 form. */
export function generateKeyPair(): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('x25519');
  return {
    privateKey: fromJwk(privateKey.export({ format: 'jwk' }).d!),
    publicKey: fromJwk(publicKey.export({ format: 'jwk' }).x!),
  };
}

/** The public key of a WireGuard private key. */
export function publicKeyOf(privateKeyBase64: string): string {
  // The same conversion in reverse: JWK takes "-" and "_" where standard Base64 has "+" and "/".
  const d = Buffer.from(privateKeyBase64, 'base64').toString('base64url');
  const key = createPrivateKey({ key: { kty: 'OKP', crv: 'X25519', d, x: '' }, format: 'jwk' });
  return fromJwk(createPublicKey(key).export({ format: 'jwk' }).x!);
}
