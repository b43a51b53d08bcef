import { VpnService } from '../services/vpn_service';
import { serverPublicKeys } from '../services/server_catalogue';
import { FakeFacility } from './fake_facility';
import { memoryStore } from './stores';

export const testClientKey = 'gFt1pqDlNdEvN8jtl1C8Zt5Q1bkuI4kQbhmTgD2mVWA=';

/** A real VpnService over a fake facility and a memory store holding `stored`. */
export async function vpnFixture(stored: Record<string, string> = {}) {
  const facility = new FakeFacility();
  const s = await memoryStore(stored);
  const vpn = new VpnService({
    createFacility: () => facility,
    openStore: s.open,
    clientKeys: { clientPrivateKey: () => Promise.resolve(testClientKey) },
    probe: { connectTime: () => Promise.reject(new Error('no probe')) },
    publicKeys: serverPublicKeys,
  });
  return { ...s, facility, vpn };
}

/** Lets pending promise callbacks run (no timers advance). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
