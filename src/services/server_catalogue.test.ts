/*
 * Ties the built catalogue to the example deployment and checks that `parseDeployment` refuses bad
 * input with a message naming the field. The refusal cases start from the good example and spoil
 * one part of it.
 */
import example from '../../deployment/example.json';
import { parseDeployment } from '../../agent/protocol';
import { serverCatalogue, serverPublicKeys } from './server_catalogue';

const good = example.servers;
const key = good[0].publicKey;

describe('serverCatalogue', () => {
  it('holds the eight places in order with the example deployment', () => {
    expect(serverCatalogue.map((s) => [s.flag, s.country, s.city, s.latency, s.port])).toEqual([
      ['🇺🇸', 'USA', 'Ashburn', '—', 51820],
      ['🇨🇦', 'Canada', 'Toronto', '—', 51820],
      ['🇳🇱', 'Netherlands', 'Amsterdam', '—', 51820],
      ['🇸🇬', 'Singapore', 'Singapore', '—', 51820],
      ['🇺🇸', 'USA', 'New Jersey', '—', 51820],
      ['🇬🇧', 'UK', 'London', '—', 51820],
      ['🇩🇪', 'Germany', 'Frankfurt', '—', 51820],
      ['🇯🇵', 'Japan', 'Tokyo', '—', 51820],
    ]);
    // Holds only while the deployment module imported by the catalogue lists the same addresses in
    // the same order as the example.
    expect(serverCatalogue.map((s) => s.address)).toEqual(good.map((s) => s.address));
  });

  it('has a key for exactly the catalogue addresses', () => {
    expect([...serverPublicKeys.keys()].sort()).toEqual(serverCatalogue.map((s) => s.address).sort());
    expect(serverPublicKeys.get('192.0.2.99')).toBeUndefined();
  });
});

describe('parseDeployment', () => {
  // Swaps out entry `i` alone, so the count stays right and the error must come from that index.
  const withEntry = (i: number, entry: unknown) => ({ servers: good.map((s, j) => (j === i ? entry : s)) });

  // In the non-canonical row the 43rd character becomes `B`. Thirty-two bytes fill 256 of the 258
  // bits in 43 base64 characters, and `B` sets one of the two spare bits that must be zero.
  it.each([
    ['a list instead of an object', [], /JSON object/],
    ['seven servers', { servers: good.slice(1) }, /exactly 8/],
    ['a bad address', withEntry(2, { address: '192.0.2.256', publicKey: key }), /servers\[2\]\.address/],
    ['a leading zero', withEntry(3, { address: '192.0.2.01', publicKey: key }), /servers\[3\]\.address/],
    ['a repeated address', withEntry(5, { ...good[1] }), /servers\[5\]\.address repeats servers\[1\]/],
    ['a short key', withEntry(6, { address: '192.0.2.77', publicKey: 'abc=' }), /servers\[6\]\.publicKey/],
    [
      'a non-canonical key',
      withEntry(7, { address: '192.0.2.78', publicKey: key.slice(0, 42) + 'B=' }),
      /servers\[7\]\.publicKey/,
    ],
    ['a missing key', withEntry(0, { address: '192.0.2.79' }), /servers\[0\]\.publicKey/],
  ])('refuses %s, naming the field', (_, raw, message) => {
    expect(() => parseDeployment(raw)).toThrow(message);
  });
});
