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

  private async _loadSettings(): Promise<void> {
    let killSwitch: boolean;
    let autoConnect: boolean;
    try {
      killSwitch = await this._vpn.getKillSwitch();
      autoConnect = await this._vpn.getAutoConnect();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.killSwitch = killSwitch;
    this.autoConnect = autoConnect;
    this.changed();
  }

  setKillSwitch(value: boolean): Promise<void> {
    return this._store(() => this._vpn.setKillSwitch(value), () => (this.killSwitch = value));
  }

  setAutoConnect(value: boolean): Promise<void> {
    return this._store(() => this._vpn.setAutoConnect(value), () => (this.autoConnect = value));
  }

  /** The switch moves only once its value is stored; a failed write leaves it as it was. */
  private async _store(write: () => Promise<void>, show: () => void): Promise<void> {
    try {
      await write();
    } catch {
      return;
    }
    if (this.disposed) return;
    show();
    this.changed();
  }

  async signOut(): Promise<void> {
    if ((await signOut(this._vpn, this._openStore)) && !this.disposed) this._nav.toAuth();
  }
}
