/*
 * Runs sign-out for the account screen and moves to the sign-in screen afterwards.
 */
import type { PreferenceStore } from '../services/preferences';
import type { VpnService } from '../services/vpn_service';
import type { AppNavigation } from './app_navigation';
import { ScreenState } from './screen_state';
import { signOut } from './sign_out';

export class AccountScreenState extends ScreenState {
  constructor(
    private readonly _vpn: Pick<VpnService, 'disconnect'>,
    private readonly _openStore: () => Promise<PreferenceStore>,
    private readonly _nav: AppNavigation,
  ) {
    super();
  }

  async logout(): Promise<void> {
    // The disposed check comes after the wait, since the screen may close meanwhile and must then
    // not navigate.
    if ((await signOut(this._vpn, this._openStore)) && !this.disposed) this._nav.toAuth();
  }
}
