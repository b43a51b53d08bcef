import type { PreferenceStore } from '../services/preferences';
import type { VpnService } from '../services/vpn_service';
import type { AppNavigation } from './app_navigation';
import { ScreenState } from './screen_state';
import { signOut } from './sign_out';

type SettingsService = Pick<VpnService, 'getKillSwitch' | 'getAutoConnect' | 'setKillSwitch' | 'setAutoConnect' | 'disconnect'>;

export class SettingsScreenState extends ScreenState {
  killSwitch = true;
  autoConnect = false;

  constructor(
    private readonly _vpn: SettingsService,
    private readonly _openStore: () => Promise<PreferenceStore>,
    private readonly _nav: AppNavigation,
  ) {
    super();
    void this._loadSettings();
  }

  /** Both switches are read one after the other, then shown in one update. */
  private _loadSettings(): Promise<void> {
    const read = async () => [await this._vpn.getKillSwitch(), await this._vpn.getAutoConnect()] as const;
    return this.settle(read(), ([killSwitch, autoConnect]) => {
      this.killSwitch = killSwitch;
      this.autoConnect = autoConnect;
    });
  }

  // A switch moves only once its value is stored; a failed write leaves it as it was.
  setKillSwitch(value: boolean): Promise<void> {
    return this.settle(this._vpn.setKillSwitch(value), () => (this.killSwitch = value));
  }

  setAutoConnect(value: boolean): Promise<void> {
    return this.settle(this._vpn.setAutoConnect(value), () => (this.autoConnect = value));
  }

  async signOut(): Promise<void> {
    if ((await signOut(this._vpn, this._openStore)) && !this.disposed) this._nav.toAuth();
  }
}
