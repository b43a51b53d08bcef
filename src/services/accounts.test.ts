/*
 * Tests password hashing and the sign-up and sign-in flow of LocalAccounts over an in-memory
 * store. setup returns the store's parts beside the service, so a test can submit credentials and
 * then inspect either the decoded values in `store` or the raw text and write log in `backend`.
 * Expected messages come from accountMessages itself, which ties the cases to the reason for a
 * refusal and not to its wording.
 */
import { createHash } from 'node:crypto';

import { memoryStore } from '../testing/stores';
import { accountMessages as m, authToken, hashPassword, LocalAccounts } from './accounts';

async function setup(initial: Record<string, string> = {}) {
  const s = await memoryStore(initial);
  return { ...s, accounts: new LocalAccounts(s.open) };
}

/**
 * Parses twice because the backend holds a JSON string whose content is itself JSON: the outer
 * parse yields the text given to setString, the inner one the address-to-digest map.
 */
const storedMap = (backend: { data: Map<string, string> }) =>
  JSON.parse(JSON.parse(backend.data.get('accounts')!) as string) as Record<string, string>;

describe('hashPassword', () => {
  it('is the lower-case hex SHA-256 of password + salt', () => {
    // Digest computed independently for "secret1" + "vantor#local$2026".
    expect(hashPassword('secret1')).toBe(
      createHash('sha256').update('secret1vantor#local$2026', 'utf8').digest('hex'),
    );
    // Non-ASCII input is encoded as UTF-8 before hashing; just the digest's shape is checked here.
    expect(hashPassword('pässwörd')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('LocalAccounts.submit', () => {
  // Rows that break two rules pin the order of the checks: empty fields first, then the missing @,
  // then the length. The emoji row counts 2 + 2 + 1 = 5 UTF-16 units, one below the minimum of 6.
  it.each([
    ['empty e-mail', '', 'secret1', m.empty],
    ['blank e-mail', '   ', 'secret1', m.empty],
    ['empty password', 'a@b.c', '', m.empty],
    ['empty e-mail and short password', '', 'abc', m.empty],
    ['no @', 'ab.c', 'secret1', m.badEmail],
    ['no @ and short password', 'ab.c', 'abc', m.badEmail],
    ['five characters', 'a@b.c', '12345', m.shortPassword],
    ['five UTF-16 units of emoji', 'a@b.c', '😀😀x', m.shortPassword],
  ])('refuses %s before touching the store', async (_, email, password, message) => {
    const { accounts, backend } = await setup();
    expect(await accounts.submit(false, email, password)).toEqual({ ok: false, message });
    expect(backend.writes).toEqual([]);
  });

  // These are the loosest inputs that pass: the password is never trimmed, so six blanks count as
  // six characters, and the address needs no more than an @.
  it.each([
    ['exactly six characters', 'a@b.c', '123456'],
    ['six blanks', 'a@b.c', '      '],
    ['a lone @ as address', '@', 'secret1'],
  ])('accepts %s', async (_, email, password) => {
    const { accounts } = await setup();
    expect(await accounts.submit(false, email, password)).toEqual({ ok: true });
  });

  it('creates an account under the normalised address and writes the sign-in records', async () => {
    const { accounts, backend, store } = await setup();
    expect(await accounts.submit(false, '  Alice@Example.COM ', 'Secret 1')).toEqual({ ok: true });
    expect(storedMap(backend)).toEqual({ 'alice@example.com': hashPassword('Secret 1') });
    // One parse leaves the inner JSON text. Neither the address nor the hex digest contains
    // blanks, so any whitespace found would come from formatting.
    expect(JSON.parse(backend.data.get('accounts')!)).not.toMatch(/\s/);
    expect(store.getBool('is_logged_in')).toBe(true);
    expect(store.getString('user_email')).toBe('alice@example.com');
    expect(store.getString('auth_token')).toMatch(/^local_\d+$/);
    // The account must be written before the sign-in records; the later test with a failing
    // is_logged_in write relies on this order.
    expect(backend.writes.map(([k]) => k)).toEqual(['accounts', 'is_logged_in', 'user_email', 'auth_token']);
  });

  it('signs in with any case and blanks, and tells the failures apart', async () => {
    const { accounts } = await setup();
    await accounts.submit(false, 'alice@example.com', 'secret1');
    // The last item is the expected message, undefined meaning success. The address is trimmed and
    // lower-cased but the password is taken exactly, so a leading blank or a capital makes it
    // wrong.
    const cases: [boolean, string, string, string | undefined][] = [
      [true, ' ALICE@example.com', 'secret1', undefined],
      [true, 'alice@example.com', ' secret1', m.wrongPassword],
      [true, 'alice@example.com', 'Secret1', m.wrongPassword],
      [true, 'bob@example.com', 'secret1', m.noAccount],
      [false, 'Alice@Example.com', 'another1', m.taken],
    ];
    for (const [isLogin, email, password, message] of cases) {
      expect(await accounts.submit(isLogin, email, password)).toEqual(
        message ? { ok: false, message } : { ok: true },
      );
    }
  });

  it('keeps accounts in creation order and replaces the records on a second sign-in', async () => {
    const { accounts, backend, store } = await setup();
    await accounts.submit(false, 'zed@x.io', 'secret1');
    await accounts.submit(false, 'amy@x.io', 'secret2');
    // Creation order is the reverse of alphabetical order here, so a sorted map would fail.
    expect(Object.keys(storedMap(backend))).toEqual(['zed@x.io', 'amy@x.io']);
    await accounts.submit(true, 'zed@x.io', 'secret1');
    expect(store.getString('user_email')).toBe('zed@x.io');
    expect(store.getString('auth_token')).toBe(authToken('zed@x.io'));
  });

  it.each([
    ['not JSON', 'nope'],
    ['an array', '["a@b.c"]'],
    ['null', 'null'],
    ['a non-string value', '{"a@b.c":42}'],
  ])('reports stored accounts that are %s as a fault in both modes, changing nothing', async (_, text) => {
    // Stringified once more to match the store's encoding, so getString returns `text` itself and
    // the fault lies in the inner JSON.
    const { accounts, backend } = await setup({ accounts: JSON.stringify(text) });
    for (const isLogin of [true, false]) {
      expect(await accounts.submit(isLogin, 'a@b.c', 'secret1')).toEqual({ ok: false, message: m.failed });
    }
    expect(backend.writes).toEqual([]);
  });

  it('keeps a new account when writing the sign-in records fails', async () => {
    const { accounts, backend } = await setup();
    const setItem = backend.setItem.bind(backend);
    // Fails just the write that follows `accounts`, so the submit reports a failure although the
    // account already exists. That is why the repeat is told the address is taken, and why signing
    // in works once writes succeed again.
    backend.setItem = (key, value) =>
      key === 'is_logged_in' ? Promise.reject(new Error('full')) : setItem(key, value);
    expect(await accounts.submit(false, 'a@b.c', 'secret1')).toEqual({ ok: false, message: m.failed });
    expect(await accounts.submit(false, 'a@b.c', 'secret1')).toEqual({ ok: false, message: m.taken });
    backend.setItem = setItem;
    expect(await accounts.submit(true, 'a@b.c', 'secret1')).toEqual({ ok: true });
  });

  it('reports a store that cannot be opened', async () => {
    // The store is opened inside submit's try block, so the rejection becomes a message instead of
    // reaching the caller.
    const accounts = new LocalAccounts(() => Promise.reject(new Error('locked')));
    expect(await accounts.submit(true, 'a@b.c', 'secret1')).toEqual({ ok: false, message: m.failed });
  });
});
