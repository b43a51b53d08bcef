/**
 * On-device accounts. "accounts" holds compact JSON mapping each normalised
 * e-mail address to the SHA-256 hex digest of password + salt, in creation order.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { passwordSalt } from '../config/build_settings';
import { openPreferenceStore, type PreferenceStore } from './preferences';

export const accountMessages = {
  empty: 'Please enter your email and password.',
  badEmail: 'Please enter a valid email address.',
  shortPassword: 'Password must be at least 6 characters.',
  noAccount: 'No account found. Please sign up first.',
  wrongPassword: 'Incorrect password. Please try again.',
  taken: 'Account already exists. Please sign in.',
  failed: 'Something went wrong. Please try again.',
} as const;

export type AccountOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

const minPasswordLength = 6;

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function hashPassword(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password + passwordSalt)));
}

/** The first failing form check's message, or undefined when the form may be submitted. */
export function checkCredentials(emailText: string, password: string): string | undefined {
  const email = normalizeEmail(emailText);
  if (email === '' || password === '') return accountMessages.empty;
  if (!email.includes('@')) return accountMessages.badEmail;
  if (password.length < minPasswordLength) return accountMessages.shortPassword;
  return undefined;
}

/** "local_" + an unsigned 32-bit FNV-1a hash of the address's UTF-16 units. */
export function authToken(email: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < email.length; i++) {
    hash = Math.imul(hash ^ email.charCodeAt(i), 0x01000193);
  }
  return `local_${hash >>> 0}`;
}

function digestsEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The stored map, or undefined when the text is not a JSON object of strings. */
function parseAccounts(text: string): Map<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(parsed);
  if (!entries.every(([, v]) => typeof v === 'string')) return undefined;
  return new Map(entries as [string, string][]);
}

export class LocalAccounts {
  private static _instance: LocalAccounts | undefined;

  static get instance(): LocalAccounts {
    LocalAccounts._instance ??= new LocalAccounts(openPreferenceStore);
    return LocalAccounts._instance;
  }

  static replaceInstance(accounts: LocalAccounts | undefined): void {
    LocalAccounts._instance = accounts;
  }

  constructor(private readonly _openStore: () => Promise<PreferenceStore>) {}

  /**
   * Signs in (`isLogin`) or creates the account and signs in. On success the
   * sign-in records are written; every failure comes back as its message.
   */
  async submit(isLogin: boolean, emailText: string, password: string): Promise<AccountOutcome> {
    const invalid = checkCredentials(emailText, password);
    if (invalid) return { ok: false, message: invalid };
    const email = normalizeEmail(emailText);
    try {
      const store = await this._openStore();
      const digest = hashPassword(password);
      const accounts = parseAccounts(store.getString('accounts') ?? '{}');
      if (!accounts) return { ok: false, message: accountMessages.failed };
      const stored = accounts.get(email);
      if (isLogin) {
        if (stored === undefined) return { ok: false, message: accountMessages.noAccount };
        if (!digestsEqual(stored, digest)) return { ok: false, message: accountMessages.wrongPassword };
      } else {
        if (stored !== undefined) return { ok: false, message: accountMessages.taken };
        accounts.set(email, digest);
        await store.setString('accounts', JSON.stringify(Object.fromEntries(accounts)));
      }
      await store.setBool('is_logged_in', true);
      await store.setString('user_email', email);
      await store.setString('auth_token', authToken(email));
      return { ok: true };
    } catch {
      return { ok: false, message: accountMessages.failed };
    }
  }
}
