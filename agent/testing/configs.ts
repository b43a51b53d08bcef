/** The configuration text the app builds, for agent tests. */
export function serverConfig(privateKey: string, publicKey: string, address: string): string {
  return [
    '[Interface]',
    `PrivateKey = ${privateKey}`,
    'Address = 10.8.0.3/24',
    'DNS = 1.1.1.1, 8.8.8.8',
    '',
    '[Peer]',
    `PublicKey = ${publicKey}`,
    `Endpoint = ${address}:51820`,
    'AllowedIPs = 0.0.0.0/0, ::/0',
    'PersistentKeepalive = 25',
  ].join('\n');
}
