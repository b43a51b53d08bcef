import { openPreferenceStore, type PreferenceStore } from './preferences';
import { serverCatalogue, type Server } from './server_catalogue';

export const maxFavorites = 4;

/** The text that names a server in the stored favourites and on the server list. */
export function serverKey(server: Server): string {
  return `${server.address}|${server.country}|${server.city}`;
}

/** Favourite servers; the preference store holds the only copy. */
export class FavoritesService {
  private static _instance: FavoritesService | undefined;

  static get instance(): FavoritesService {
    FavoritesService._instance ??= new FavoritesService(openPreferenceStore);
    return FavoritesService._instance;
  }

  static replaceInstance(service: FavoritesService | undefined): void {
    FavoritesService._instance = service;
  }

  constructor(private readonly _openStore: () => Promise<PreferenceStore>) {}

  /** The favourites in catalogue order; stored keys of unknown servers are passed over. */
  async getFavorites(): Promise<Server[]> {
    const keys = new Set(await this._getKeys());
    return serverCatalogue.filter((server) => keys.has(serverKey(server)));
  }

  /** True exactly when this call made `server` a favourite. */
  async toggleFavorite(server: Server): Promise<boolean> {
    const store = await this._openStore();
    // Read, change and issue the write without yielding, so quick toggles never lose a change.
    const keys = [...(store.getStringList('fav_servers') ?? [])];
    const key = serverKey(server);
    const at = keys.indexOf(key);
    if (at >= 0) {
      keys.splice(at, 1);
      await store.setStringList('fav_servers', keys);
      return false;
    }
    if (keys.length >= maxFavorites) return false;
    keys.push(key);
    await store.setStringList('fav_servers', keys);
    return true;
  }

  private async _getKeys(): Promise<readonly string[]> {
    return (await this._openStore()).getStringList('fav_servers') ?? [];
  }
}
