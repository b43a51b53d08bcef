import type { PreferenceStore } from '../services/preferences';
import type { VpnService } from '../services/vpn_service';

/**
 * The account and settings tabs' sign-out: the tunnel is asked to stop
 * (a failure does not stop the sign-out), then "is_logged_in" is written
 * false. True when the write landed, so the caller may show the sign-in screen.
 */
export async function signOut(
  vpn: Pick<VpnService, 'disconnect'>,
  openStore: () => Promise<PreferenceStore>,
): Promise<boolean> {
  try {
    await vpn.disconnect();
  } catch {
    // Signing out goes on whatever the tunnel does.
  }
  try {
    await (await openStore()).setBool('is_logged_in', false);
    return true;
  } catch {
    return false;
  }
}
