/** The client's private key, from the agent's provisioning file (JSON, mode 0600). */
import fs from 'node:fs';

import type { Result } from './tunnel';
import { isWireGuardKey } from './protocol';

export function readClientKey(file: string): Result<string> {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return { ok: false, error: 'The client key is not provisioned.' };
  }
  if ((stat.mode & 0o077) !== 0) {
    return { ok: false, error: 'The provisioning file must be readable by its owner only (mode 0600).' };
  }
  try {
    const key: unknown = JSON.parse(fs.readFileSync(file, 'utf8'))?.clientPrivateKey;
    if (isWireGuardKey(key)) return { ok: true, value: key };
  } catch {
    // Reported below; the file's text is never echoed, it holds the key.
  }
  return { ok: false, error: 'The provisioning file holds no valid client key.' };
}
