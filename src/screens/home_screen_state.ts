/*
 * Turns taps, stored preferences and tunnel stage reports into the flags the home screen draws.
 * Methods such as toggleConnection() only request a change; the tunnel counts as connected when a
 * stage report reaches _onStage(), which also ends the time-out and hands drops to _reconnect().
 * isConnecting is the shared guard against overlapping taps and server switches. Waits can outlive
 * the screen, so code resuming after one checks disposed before going on to new tunnel work or
 * navigation.
 */
import type { FavoritesService } from '../services/favorites_service';
import type { PreferenceStore } from '../services/preferences';
import { serverCatalogue, type Server } from '../services/server_catalogue';
import type { TunnelStage } from '../services/tunnel_stage';
import type { VpnService } from '../services/vpn_service';
import type { AppNavigation } from './app_navigation';
import { ScreenState, TransientMessage } from './screen_state';

export type HomeVpn = Pick<
  VpnService,
  'initialize' | 'connect' | 'disconnect' | 'statusStream' | 'getAutoConnect' | 'getKillSwitch' | 'userDisconnected' | 'lastServer'
>;

export const timeoutMessage = 'Connection timed out. Check your internet and try again.';
export const connectTimeoutMs = 15_000;
export const autoConnectDelayMs = 300;
export const switchPauseMs = 200;
export const maxReconnectAttempts = 3;

type StageClass = 'up' | 'progress' | 'down' | 'ignored';

/**
 * Being a Record over TunnelStage, this table stops compiling when a stage is added without a
 * class. The choice matters: a down stage can start a reconnect, while an ignored one changes
 * nothing.
 */
const stageClasses: Record<TunnelStage, StageClass> = {
  connected: 'up',
  connecting: 'progress',
  waitingForConnection: 'progress',
  reconnecting: 'progress',
  disconnecting: 'down',
  disconnected: 'down',
  noConnection: 'down',
  authenticating: 'ignored',
  preparing: 'ignored',
  exiting: 'ignored',
  denied: 'ignored',
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Protect tab's connection controller: every decision about connecting lives here. */
export class HomeScreenState extends ScreenState {
  isConnected = false;
  isConnecting = false;
  selectedServer: Server = serverCatalogue[0];
  favorites: Server[] = [];
  /**
   * True from the start of the reconnect delay until its connect call settles, or until an up
   * report; it keeps sequences from overlapping.
   */
  isReconnecting = false;
  reconnectAttempts = 0;
  signOutAsked = false;
  readonly message = new TransientMessage(() => this.changed());
  private _stageSubscription: (() => void) | undefined;
  private _timeoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _vpn: HomeVpn,
    private readonly _favorites: Pick<FavoritesService, 'getFavorites'>,
    private readonly _openStore: () => Promise<PreferenceStore>,
    private readonly _nav: AppNavigation,
  ) {
    super();
    // Subscribing comes before initialize(), so reports sent during initialisation are not missed.
    this._listenToVpnStatus();
    void this.loadFavorites();
    this._vpn.initialize().catch(() => {});
    void this._checkAutoConnect();
  }

  override dispose(): void {
    this._stageSubscription?.();
    this._stageSubscription = undefined;
    this._cancelTimeout();
    this.message.dispose();
    super.dispose();
  }

  loadFavorites(): Promise<void> {
    return this.settle(this._favorites.getFavorites(), (favorites) => (this.favorites = favorites));
  }

  async toggleConnection(): Promise<void> {
    if (this.isConnecting) return;
    this.isConnecting = true;
    this.changed();
    this._cancelTimeout();
    // Armed for both directions, as the guard above keeps a second tap from arming another. A
    // completed or failed disconnect clears it at once, while a started connection leaves it
    // running until a report.
    this._timeoutTimer = setTimeout(() => this._timedOut(), connectTimeoutMs);
    try {
      if (this.isConnected) {
        await this._vpn.disconnect();
        this._cancelTimeout();
        this._showDown();
      } else {
        // Only stage reports move the tab to connected; the time-out stays armed until one comes.
        await this._vpn.connect(this.selectedServer);
      }
    } catch {
      this._cancelTimeout();
      this._showDown();
    }
  }

  async switchServer(server: Server): Promise<void> {
    // Addresses identify servers, so an equal copy of the selected one also counts as no change.
    if (this.isConnecting || server.address === this.selectedServer.address) return;
    this.selectedServer = server;
    this.changed();
    // Without a tunnel, choosing a server only sets what the next connect will use.
    if (!this.isConnected) return;
    this.isConnecting = true;
    this.changed();
    try {
      await this._vpn.disconnect();
      if (this.disposed) return;
      await delay(switchPauseMs);
      if (this.disposed) return;
      await this._vpn.connect(server);
    } catch {
      // A failed move shows nothing; the stage reports tell where the tunnel is.
    }
  }

  async openServerList(): Promise<void> {
    // The promise settles when the list closes, so the reload picks up stars changed while it was
    // open.
    await this._nav.openServerList(this.selectedServer, (server) => void this.switchServer(server));
    await this.loadFavorites();
  }

  askSignOut(): void {
    this.signOutAsked = true;
    this.changed();
  }

  cancelSignOut(): void {
    this.signOutAsked = false;
    this.changed();
  }

  async confirmSignOut(): Promise<void> {
    this.signOutAsked = false;
    this.changed();
    // The tunnel is stopped first: if that fails, the user stays signed in and can try again,
    // rather than being signed out with a tunnel still up.
    if (this.isConnected) {
      try {
        await this._vpn.disconnect();
      } catch {
        return;
      }
    }
    if (this.disposed) return;
    try {
      await (await this._openStore()).setBool('is_logged_in', false);
    } catch {
      return;
    }
    if (!this.disposed) this._nav.toAuth();
  }

  private _listenToVpnStatus(): void {
    this._stageSubscription = this._vpn.statusStream.listen((stage) => this._onStage(stage));
  }

  private async _checkAutoConnect(): Promise<void> {
    let auto: boolean;
    try {
      auto = await this._vpn.getAutoConnect();
    } catch {
      return;
    }
    // A tunnel reported up while the preference was being read needs no second start.
    if (!auto || this.isConnected || this.disposed) return;
    await delay(autoConnectDelayMs);
    if (!this.disposed) await this.toggleConnection();
  }

  private _onStage(stage: TunnelStage): void {
    if (this.disposed) return;
    switch (stageClasses[stage]) {
      case 'up':
        this._cancelTimeout();
        this.isConnected = true;
        this.isConnecting = false;
        this.isReconnecting = false;
        this.reconnectAttempts = 0;
        this.changed();
        return;
      // isConnected is left alone, so a running tunnel that reports reconnecting shows both flags
      // as true.
      case 'progress':
        this.isConnecting = true;
        this.changed();
        return;
      case 'down':
        this._cancelTimeout();
        this.isConnected = false;
        this.isConnecting = false;
        this.changed();
        // Called after the flags are cleared; _reconnect() decides by itself whether this drop
        // qualifies.
        void this._reconnect();
        return;
      case 'ignored':
        return;
    }
  }

  private _mayReconnect(): boolean {
    return !this._vpn.userDisconnected && !this.isReconnecting && this.reconnectAttempts < maxReconnectAttempts;
  }

  /** After an unexpected drop, with the kill switch on: up to three attempts, 2, 4 and 6 s after the drops. */
  private async _reconnect(): Promise<void> {
    if (!this._mayReconnect()) return;
    let killSwitch: boolean;
    try {
      killSwitch = await this._vpn.getKillSwitch();
    } catch {
      return;
    }
    // Checked again: a second down report (e.g. disconnecting, then disconnected) may have started a sequence meanwhile.
    if (!killSwitch || !this._vpn.lastServer || this.disposed || !this._mayReconnect()) return;
    this.isReconnecting = true;
    // Counted before the wait and reset only by an up report: attempts 1, 2 and 3 wait 2,000,
    // 4,000 and 6,000 ms, and a fourth drop is refused.
    const n = ++this.reconnectAttempts;
    try {
      await delay(n * 2000);
      // The tunnel may have come up during the delay, and a second connect would disturb it.
      if (this.disposed || this.isConnected) return;
      this.isConnecting = true;
      this.changed();
      try {
        await this._vpn.connect(this._vpn.lastServer!);
      } catch {
        if (!this.disposed) {
          this.isConnecting = false;
          this.changed();
        }
      }
    } finally {
      // Runs on the early return too; otherwise later drops could never start an attempt.
      this.isReconnecting = false;
    }
  }

  private _timedOut(): void {
    this._timeoutTimer = undefined;
    // When isConnecting is already false the attempt has ended, so there is nothing to stop.
    if (this.disposed || !this.isConnecting) return;
    this._vpn.disconnect().catch(() => {});
    this.isConnecting = false;
    this.isConnected = false;
    this.message.show(timeoutMessage, 4000);
  }

  private _showDown(): void {
    if (this.disposed) return;
    this.isConnected = false;
    this.isConnecting = false;
    this.changed();
  }

  private _cancelTimeout(): void {
    clearTimeout(this._timeoutTimer);
    this._timeoutTimer = undefined;
  }
}
