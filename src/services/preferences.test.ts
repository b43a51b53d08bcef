/*
 * Checks the preference store and its opener against an in-memory backend: what a load makes of
 * stored JSON text, how writes are ordered and fail, and how a failed load is retried. Stores are
 * obtained through `PreferenceStore.load`, then the typed getters are compared with the text left
 * in the backend's map. Cases that need slow or failing storage swap a backend method or set
 * `failWrites`, so no timers are involved.
 */
import { MemoryBackend } from '../testing/memory_backend';
import { PreferenceStore, storeOpener } from './preferences';

describe('PreferenceStore', () => {
  it('reads the stored values of every type and yields undefined for absent keys', async () => {
    const store = await PreferenceStore.load(
      new MemoryBackend({
        kill_switch: 'false',
        user_email: '"a@b.c"',
        fav_servers: '["x","y"]',
      }),
    );
    expect(store.getBool('kill_switch')).toBe(false);
    expect(store.getString('user_email')).toBe('a@b.c');
    expect(store.getStringList('fav_servers')).toEqual(['x', 'y']);
    expect(store.getBool('gdpr_accepted')).toBeUndefined();
    expect(store.getString('accounts')).toBeUndefined();
  });

  // Most rows are valid JSON of the wrong type for their key. In `["x", 3]` the one number makes
  // the whole list absent; the string beside it is not salvaged.
  it.each([
    ['kill_switch', '"true"'],
    ['kill_switch', '1'],
    ['user_email', 'true'],
    ['fav_servers', '"x"'],
    ['fav_servers', '["x", 3]'],
    ['gdpr_accepted', 'not json'],
  ])('reads %s stored as %s as absent', async (key, text) => {
    const store = await PreferenceStore.load(new MemoryBackend({ [key]: text }));
    // Each getter accepts only keys of its own type, so the string `key` picks a closure instead
    // of being passed to a getter directly.
    const read = {
      kill_switch: () => store.getBool('kill_switch'),
      gdpr_accepted: () => store.getBool('gdpr_accepted'),
      user_email: () => store.getString('user_email'),
      fav_servers: () => store.getStringList('fav_servers'),
    }[key]!;
    expect(read()).toBeUndefined();
  });

  it('changes memory at once and persists writes to one key in the order issued', async () => {
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const backend = new MemoryBackend();
    backend.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        // The backend finishes the later write first if it is allowed to.
        order.push(`start ${value}`);
        releases.push(() => {
          backend.data.set(key, value);
          order.push(`done ${value}`);
          resolve();
        });
      });
    const store = await PreferenceStore.load(backend);
    const first = store.setBool('kill_switch', false);
    const second = store.setBool('kill_switch', true);
    expect(store.getBool('kill_switch')).toBe(true);
    // `_write` calls `setItem` from a promise callback, so `releases[0]` does not exist until one
    // microtask turn has passed.
    await Promise.resolve();
    releases[0]();
    await first;
    await Promise.resolve();
    // The second `setItem` starts only after the first write has settled, which is what creates
    // `releases[1]`.
    releases[1]();
    await second;
    expect(order).toEqual(['start false', 'done false', 'start true', 'done true']);
    expect(backend.data.get('kill_switch')).toBe('true');
  });

  it('surfaces a failed write, keeps the value in memory and lets the next write through', async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.load(backend);
    backend.failWrites = true;
    await expect(store.setString('accounts', '{}')).rejects.toThrow('storage full');
    expect(store.getString('accounts')).toBe('{}');
    backend.failWrites = false;
    await store.setString('accounts', '{"a":"b"}');
    // The value is itself JSON text, so it is encoded a second time: `{"a":"b"}` gains outer
    // quotes and escaped inner ones.
    expect(backend.data.get('accounts')).toBe('"{\\"a\\":\\"b\\"}"');
  });

  it('round-trips every type through the backend', async () => {
    const backend = new MemoryBackend();
    const store = await PreferenceStore.load(backend);
    await store.setBool('gdpr_accepted', true);
    await store.setString('user_email', 'x|y "z"');
    await store.setStringList('fav_servers', ['1.2.3.4|UK|London']);
    // A second store has its own memory, so it can only see what reached the backend.
    const again = await PreferenceStore.load(backend);
    expect(again.getBool('gdpr_accepted')).toBe(true);
    expect(again.getString('user_email')).toBe('x|y "z"');
    expect(again.getStringList('fav_servers')).toEqual(['1.2.3.4|UK|London']);
  });
});

describe('storeOpener', () => {
  it('loads once and returns the same store later; a failed load is tried again', async () => {
    const backend = new MemoryBackend();
    let loads = 0;
    let fail = true;
    const open = storeOpener(() => ({
      multiGet: (keys) => {
        loads++;
        return fail ? Promise.reject(new Error('locked')) : backend.multiGet(keys);
      },
      setItem: (k, v) => backend.setItem(k, v),
    }));
    await expect(open()).rejects.toThrow('locked');
    fail = false;
    const a = await open();
    const b = await open();
    expect(a).toBe(b);
    // One load was rejected and one succeeded; the third `open()` reused the second's promise.
    expect(loads).toBe(2);
  });
});
