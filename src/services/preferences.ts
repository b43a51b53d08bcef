/**
 * The persistent preference store and the table of every stored key.
 *
 * Stored form: each key lives in the platform key-value backend (AsyncStorage,
 * which is window.localStorage on the web) under its own name, e.g.
 * "kill_switch". The value is JSON text: a boolean as `true`/`false`, a string
 * as a JSON string, a string list as a JSON array of strings. Anything that
 * does not parse, or parses to the wrong type for its key, reads as absent.
 */
import { asyncStorageBackend } from '../platform/async_storage_backend';
import type { KeyValueBackend } from '../platform/key_value_backend';

export type PreferenceType = 'boolean' | 'string' | 'stringList';

export const preferenceKeys = {
  gdpr_accepted: { type: 'boolean', default: false },
  is_logged_in: { type: 'boolean', default: false },
  accounts: { type: 'string', default: '{}' },
  user_email: { type: 'string', default: undefined },
  auth_token: { type: 'string', default: undefined },
  fav_servers: { type: 'stringList', default: [] as readonly string[] },
  auto_connect: { type: 'boolean', default: false },
  kill_switch: { type: 'boolean', default: true },
} as const;

export type PreferenceKey = keyof typeof preferenceKeys;
type KeysOf<T extends PreferenceType> = {
  [K in PreferenceKey]: (typeof preferenceKeys)[K]['type'] extends T ? K : never;
}[PreferenceKey];
export type BoolKey = KeysOf<'boolean'>;
export type StringKey = KeysOf<'string'>;
export type StringListKey = KeysOf<'stringList'>;

type StoredValue = boolean | string | readonly string[];

function decode(type: PreferenceType, text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  switch (type) {
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? Object.freeze([...value] as string[])
        : undefined;
  }
}

export class PreferenceStore {
  private readonly _values = new Map<PreferenceKey, StoredValue>();
  // Last write issued per key; the next write to that key waits for it.
  private readonly _pending = new Map<PreferenceKey, Promise<void>>();

  private constructor(private readonly _backend: KeyValueBackend) {}

  /** Loads every known key once; the store then answers reads from memory. */
  static async load(backend: KeyValueBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    const keys = Object.keys(preferenceKeys) as PreferenceKey[];
    const stored = await backend.multiGet(keys);
    const byKey = new Map(stored);
    for (const key of keys) {
      const value = decode(preferenceKeys[key].type, byKey.get(key) ?? null);
      if (value !== undefined) store._values.set(key, value);
    }
    return store;
  }

  getBool(key: BoolKey): boolean | undefined {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: StringKey): string | undefined {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: StringListKey): readonly string[] | undefined {
    const v = this._values.get(key);
    return Array.isArray(v) ? v : undefined;
  }

  setBool(key: BoolKey, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setString(key: StringKey, value: string): Promise<void> {
    return this._write(key, value);
  }

  setStringList(key: StringListKey, value: readonly string[]): Promise<void> {
    return this._write(key, Object.freeze([...value]));
  }

  private _write(key: PreferenceKey, value: StoredValue): Promise<void> {
    this._values.set(key, value);
    const text = JSON.stringify(value);
    const previous = this._pending.get(key) ?? Promise.resolve();
    // A failed earlier write must not block or fail the later one.
    const write = previous.then(
      () => this._backend.setItem(key, text),
      () => this._backend.setItem(key, text),
    );
    this._pending.set(key, write);
    return write;
  }
}

/** Lazily opens the process-wide store; a failed open is retried on the next call. */
export function storeOpener(
  backendFactory: () => KeyValueBackend,
): () => Promise<PreferenceStore> {
  let opening: Promise<PreferenceStore> | undefined;
  return () => {
    if (!opening) {
      opening = PreferenceStore.load(backendFactory());
      opening.catch(() => {
        opening = undefined;
      });
    }
    return opening;
  };
}

/** The process-wide store on the platform's storage. */
export const openPreferenceStore = storeOpener(() => asyncStorageBackend);
