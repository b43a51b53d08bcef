/*
 * Tests starring and unstarring servers, with the real catalogue and an in-memory preference
 * store. setup optionally seeds the stored key list; tests then toggle servers and compare the
 * stored order, the order getFavorites returns and the number of backend writes. The later cases
 * cover the limit of four, overlapping toggles and a failed write.
 */
import { memoryStore } from '../testing/stores';
import { FavoritesService, serverKey } from './favorites_service';
import { serverCatalogue } from './server_catalogue';

/**
 * Taken by position, so the names must follow the catalogue's order; the gap skips the seventh
 * server.
 */
const [ashburn, toronto, amsterdam, singapore, newJersey, london, , tokyo] = serverCatalogue;

async function setup(stored?: string[]) {
  // Without an argument the key is absent, not an empty list, which exercises the service's
  // fallback to [].
  const s = await memoryStore(stored ? { fav_servers: JSON.stringify(stored) } : {});
  return { ...s, favorites: new FavoritesService(s.open) };
}

describe('FavoritesService', () => {
  it('forms the key from address, country and city', () => {
    expect(serverKey(toronto)).toBe(`${toronto.address}|Canada|Toronto`);
  });

  it('starts empty and stores the first star as a one-element list', async () => {
    const { favorites, backend } = await setup();
    expect(await favorites.getFavorites()).toEqual([]);
    expect(await favorites.toggleFavorite(tokyo)).toBe(true);
    expect(JSON.parse(backend.data.get('fav_servers')!)).toEqual([serverKey(tokyo)]);
  });

  it('stores in starring order but returns catalogue order', async () => {
    const { favorites, store } = await setup();
    await favorites.toggleFavorite(tokyo);
    await favorites.toggleFavorite(toronto);
    expect(store.getStringList('fav_servers')).toEqual([serverKey(tokyo), serverKey(toronto)]);
    expect(await favorites.getFavorites()).toEqual([toronto, tokyo]);
  });

  it('removes exactly the unstarred server and keeps the others in order', async () => {
    const keys = [tokyo, ashburn, london].map(serverKey);
    const { favorites, store } = await setup(keys);
    expect(await favorites.toggleFavorite(ashburn)).toBe(false);
    expect(store.getStringList('fav_servers')).toEqual([serverKey(tokyo), serverKey(london)]);
  });

  it('never confuses the two servers in the USA', async () => {
    const { favorites } = await setup();
    await favorites.toggleFavorite(newJersey);
    expect(await favorites.getFavorites()).toEqual([newJersey]);
  });

  it('refuses a fifth star but still removes one of the four; unknown keys count and stay', async () => {
    // Matches no catalogue entry, yet takes one of the four places: 1 stale + 3 known keys reach
    // the limit, while getFavorites returns three servers.
    const stale = '203.0.113.50|UK|London';
    const keys = [stale, ashburn, toronto, amsterdam].map((s) => (typeof s === 'string' ? s : serverKey(s)));
    const { favorites, store, backend } = await setup(keys);
    const writesBefore = backend.writes.length;
    expect(await favorites.toggleFavorite(singapore)).toBe(false);
    // toggleFavorite returns false both for a refusal and for a removal; the unchanged write count
    // shows this was a refusal.
    expect(backend.writes.length).toBe(writesBefore);
    expect(await favorites.getFavorites()).toEqual([ashburn, toronto, amsterdam]);
    expect(await favorites.toggleFavorite(toronto)).toBe(false);
    expect(store.getStringList('fav_servers')).toEqual([stale, serverKey(ashburn), serverKey(amsterdam)]);
  });

  it('loses no change when two toggles overlap, and holds the limit then too', async () => {
    const { favorites, store } = await setup([ashburn, toronto, amsterdam].map(serverKey));
    // Starts from three keys. The first toggle puts its key in memory before the second reads the
    // list, so the second sees four and is refused. Were an await placed between read and write,
    // both could start from three and one star would be lost.
    const results = await Promise.all([favorites.toggleFavorite(london), favorites.toggleFavorite(tokyo)]);
    expect(results).toEqual([true, false]);
    expect(store.getStringList('fav_servers')).toHaveLength(4);
    const both = await setup();
    await Promise.all([both.favorites.toggleFavorite(london), both.favorites.toggleFavorite(tokyo)]);
    expect(both.store.getStringList('fav_servers')).toEqual([serverKey(london), serverKey(tokyo)]);
  });

  it('passes a failed write up with the change already in memory', async () => {
    const { favorites, store, backend } = await setup();
    backend.failWrites = true;
    await expect(favorites.toggleFavorite(london)).rejects.toThrow('storage full');
    // The rejection does not roll the change back: the store still lists the new key in memory.
    expect(store.getStringList('fav_servers')).toEqual([serverKey(london)]);
  });
});
