/*
 * Supplies a key source whose requests all reject, naming provisioning as the unavailable
 * facility.
 */
import type { ClientKeySource } from './client_key';
import { notAvailable } from './not_available';

export function createClientKeySource(): ClientKeySource {
  return {
    clientPrivateKey: () => Promise.reject(notAvailable('client key provisioning')),
  } satisfies ClientKeySource;
}
