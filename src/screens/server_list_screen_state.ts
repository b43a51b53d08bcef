/*
 * Keeps what the server list shows: the selected server, the starred keys, the readings so far and
 * a short message. Building it starts the favourites load and all latency probes side by side, and
 * each redraws the screen as it finishes. Stars are never edited in place; a tap changes the store
 * and then reads the favourites back. Once disposed, late results are dropped.
 */
import { serverKey, type FavoritesService } from '../services/favorites_service';
import { serverCatalogue, type Server } from '../services/server_catalogue';
import type { VpnService } from '../services/vpn_service';
import type { AppNavigation } from './app_navigation';
import { ScreenState, TransientMessage } from './screen_state';

export const limitMessage = 'Max 4 favorites. Remove one first.';

export class ServerListScreenState extends ScreenState {
  selected: Server;
  /**
   * Replaced as a whole after each load, never added to. Empty both before the first load and when
   * nothing is starred.
   */
  favoriteKeys: ReadonlySet<string> = new Set();
  /**
   * Address to display text; a missing address means that its probe has not ended.
   */
  readonly pings = new Map<string, string>();
  readonly message = new TransientMessage(() => this.changed());

  constructor(
    currentServer: Server,
    private readonly _onServerSelected: (server: Server) => void,
    private readonly _vpn: Pick<VpnService, 'pingServer'>,
    private readonly _favorites: Pick<FavoritesService, 'getFavorites' | 'toggleFavorite'>,
    private readonly _nav: AppNavigation,
  ) {
    super();
    this.selected = currentServer;
    // Neither load is awaited, since a constructor cannot wait; the list can be drawn at once with
    // no stars and no readings.
    void this._loadFavorites();
    void this._fetchPings();
  }

  /**
   * Stops the message's timer as well, which would otherwise stay pending after the list has
   * closed.
   */
  override dispose(): void {
    this.message.dispose();
    super.dispose();
  }

  isFav(server: Server): boolean {
    return this.favoriteKeys.has(serverKey(server));
  }

  isSelected(server: Server): boolean {
    return server.address === this.selected.address;
  }

  async tapStar(server: Server): Promise<void> {
    // The limit applies only to adding. With four starred, a tap on a fifth server shows the
    // message and leaves the store alone, while a tap on one of the four goes on to remove it.
    if (!this.isFav(server) && this.favoriteKeys.size >= 4) {
      this.message.show(limitMessage, 4000);
      return;
    }
    try {
      await this._favorites.toggleFavorite(server);
    } catch {
      // A failed toggle leaves the stars as they were drawn, because the set has not been changed
      // yet.
      return;
    }
    // Reading back keeps the stars equal to what the store holds; the redraw comes from settle.
    await this._loadFavorites();
  }

  /**
   * Marks the tile and redraws first, then tells the opener, and leaves last, so the callback has
   * run before navigation begins.
   */
  onServerTap(server: Server): void {
    this.selected = server;
    this.changed();
    this._onServerSelected(server);
    this._nav.back();
  }

  private _loadFavorites(): Promise<void> {
    // If reading fails, settle leaves the previous set in place.
    return this.settle(this._favorites.getFavorites(), (favorites) => (this.favoriteKeys = new Set(favorites.map(serverKey))));
  }

  /** All eight probes at once; each tile shows its reading as soon as its own probe ends. */
  private async _fetchPings(): Promise<void> {
    await Promise.all(
      serverCatalogue.map(async (server) => {
        const text = await this._vpn.pingServer(server.address);
        // Checked after the wait, since the list may have closed while the probe ran.
        if (this.disposed) return;
        this.pings.set(server.address, text);
        this.changed();
      }),
    );
  }
}
