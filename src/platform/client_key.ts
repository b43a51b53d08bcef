/** Where the client's WireGuard private key comes from (provisioning, never the bundle). */
export interface ClientKeySource {
  clientPrivateKey(): Promise<string>;
}
