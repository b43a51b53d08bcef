import { parseTunnelConfig } from './config';
import { serverConfig } from './testing/configs';

/**
 * Both values have to pass the canonical key check, since the accepted cases fail otherwise and
 * the refused ones would stop at the wrong error.
 */
const priv = 'gFt1pqDlNdEvN8jtl1C8Zt5Q1bkuI4kQbhmTgD2mVWA=';
const pub = 'eJyp52IMu3tErmT9YW9HdrpPrqIGaoXnqQ42gnlnTlU=';
const good = serverConfig(priv, pub, '198.18.0.11');

describe('parseTunnelConfig', () => {
  it('reads the text the app writes', () => {
    expect(parseTunnelConfig(good)).toEqual({
      ok: true,
      value: {
        privateKey: priv,
        addresses: ['10.8.0.3/24'],
        dns: ['1.1.1.1', '8.8.8.8'],
        peer: {
          publicKey: pub,
          endpoint: { host: '198.18.0.11', port: 51820 },
          allowedIps: ['0.0.0.0/0', '::/0'],
          persistentKeepalive: 25,
        },
      },
    });
  });

  // The brackets separate the address from the port and are not kept in the parsed host.
  it('reads an IPv6 endpoint in brackets', () => {
    const r = parseTunnelConfig(good.replace('198.18.0.11:51820', '[2001:db8::1]:51820'));
    expect(r.ok && r.value.peer.endpoint).toEqual({ host: '2001:db8::1', port: 51820 });
  });

  // With a string pattern, replace changes just the first match, so an edit stays at one place in
  // the text.
  const edit = (from: string | RegExp, to: string) => good.replace(from, to);
  it.each([
    ['PreUp', edit('[Peer]', 'PreUp = id\n[Peer]'), 'Line 6: "PreUp" is not allowed'],
    ['PostDown in the peer', edit('PersistentKeepalive = 25', 'PostDown = id'), 'Line 10: "PostDown" is not allowed'],
    ['SaveConfig', edit('DNS =', 'SaveConfig = true\nDNS ='), 'Line 4: "SaveConfig" is not allowed'],
    ['an unknown key', edit('DNS =', 'MTU = 1280\nDNS ='), 'Line 4: "MTU" is not allowed'],
    ['a second peer', `${good}\n[Peer]\nPublicKey = ${pub}`, 'Line 11: only one [Peer] section is allowed'],
    ['an unknown section', edit('[Peer]', '[Shell]'), 'Line 6: unknown section [Shell]'],
    ['a repeated key', edit('DNS =', 'Address = 10.9.0.2/24\nDNS ='), 'Line 4: "Address" is given twice'],
    ['a short key', edit(priv, 'abc='), 'Line 2: PrivateKey is not a canonical key'],
    ['a non-canonical key', edit(pub, pub.replace('U=', 'V=')), 'Line 7: PublicKey is not a canonical key'],
    ['a host name endpoint', edit('198.18.0.11:51820', 'vpn.example:51820'), 'Line 8: Endpoint must be an IP address and port'],
    ['port 0', edit(':51820', ':0'), 'Line 8: Endpoint must be'],
    ['an address without prefix', edit('10.8.0.3/24', '10.8.0.3'), 'Line 3: Address must be'],
    ['a prefix too long', edit('::/0', '::/129'), 'Line 9: AllowedIPs must be'],
    ['a keep-alive too large', edit('= 25', '= 65536'), 'Line 10: PersistentKeepalive must be 0 to 65535'],
    ['a missing endpoint', edit(/Endpoint = .*\n/, ''), '"Endpoint" is missing'],
    ['a missing peer', good.slice(0, good.indexOf('[Peer]')), 'The [Peer] section is missing'],
    ['a line without =', edit('[Peer]', '[Peer]\nrm -rf /'), 'Line 7: expected "Key = value"'],
  ])('refuses %s, naming the line', (_, text, error) => {
    const r = parseTunnelConfig(text);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.error).toContain(error);
  });
});
