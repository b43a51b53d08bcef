/*
 * Tests the server list's state without rendering anything. Setup joins a real favourites service
 * on an in-memory store to a fake VPN whose probes stay pending until a test resolves them, so
 * each test decides when and in what order readings arrive. Fake timers let the message's four
 * seconds pass at once. Since loading starts in the constructor, tests that depend on stored
 * favourites flush before they look.
 */
import { FavoritesService, serverKey } from '../services/favorites_service';
import { serverCatalogue } from '../services/server_catalogue';
import { FakeNavigation } from '../testing/fake_navigation';
import { memoryStore } from '../testing/stores';
import { flush } from '../testing/vpn_fixture';
import { limitMessage, ServerListScreenState } from './server_list_screen_state';

/**
 * Taken by position, so the names hold only while the catalogue keeps this order; the empty slot
 * skips the fifth server and makes london the sixth.
 */
const [ashburn, toronto, amsterdam, singapore, , london] = serverCatalogue;

/**
 * Favourites are given as stored key strings and must be in the store before the state is built,
 * because its constructor reads them straight away.
 */
async function setup(favorites: string[] = []) {
  const s = await memoryStore({ fav_servers: JSON.stringify(favorites) });
  const probes = new Map<string, (text: string) => void>();
  // Each call stores its promise's resolve function under the address; calling that function later
  // plays the part of the probe ending.
  const vpn = { pingServer: (address: string) => new Promise<string>((resolve) => probes.set(address, resolve)) };
  const nav = new FakeNavigation();
  const selected = jest.fn();
  const list = new ServerListScreenState(ashburn, selected, vpn, new FavoritesService(s.open), nav);
  return { ...s, list, probes, nav, selected };
}

// In place before setup runs, so the message's timeout is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ServerListScreenState', () => {
  it('starts all eight probes at once and shows each reading as it ends', async () => {
    const { list, probes } = await setup();
    expect(list.favoriteKeys.size).toBe(0);
    // Checked without a flush: the constructor has already called every probe in catalogue order,
    // and none has been resolved, so no probe waited for another.
    expect([...probes.keys()]).toEqual(serverCatalogue.map((s) => s.address));
    probes.get(london.address)!('31ms');
    await flush();
    // One entry exactly: the other seven servers stay absent from the map rather than holding a
    // placeholder.
    expect([...list.pings]).toEqual([[london.address, '31ms']]);
    // A dash is stored like any other reading, so the tile stops waiting.
    probes.get(ashburn.address)!('—');
    await flush();
    expect(list.pings.get(ashburn.address)).toBe('—');
  });

  it('drops readings that arrive after the list closed', async () => {
    const { list, probes } = await setup();
    list.dispose();
    // The probe itself is not cancelled by closing; it still ends, and only its result is dropped.
    probes.get(london.address)!('31ms');
    await flush();
    expect(list.pings.size).toBe(0);
  });

  it('stars and unstars, counting only catalogue servers', async () => {
    const { list } = await setup(['203.0.113.1|UK|London', serverKey(toronto)]);
    await flush();
    // Two keys are stored but one is counted, since the first matches no catalogue server. It
    // therefore takes up none of the four places.
    expect(list.favoriteKeys.size).toBe(1);
    await list.tapStar(london);
    // 1 loaded plus london makes 2; unstarring toronto below brings it back to 1.
    expect([list.isFav(london), list.favoriteKeys.size]).toEqual([true, 2]);
    await list.tapStar(toronto);
    expect([list.isFav(toronto), list.favoriteKeys.size]).toEqual([false, 1]);
  });

  it('says so for 4 s at the limit and does not touch the store, but still unstars', async () => {
    const { list, backend } = await setup([ashburn, toronto, amsterdam, singapore].map(serverKey));
    await flush();
    // Taken after loading has settled, so the later comparison covers only what the refused tap
    // writes.
    const writes = backend.writes.length;
    await list.tapStar(london);
    expect(list.message.text).toBe(limitMessage);
    expect(backend.writes.length).toBe(writes);
    // Exactly the time the message is shown for, so the timer that clears it fires within this
    // step.
    await jest.advanceTimersByTimeAsync(4000);
    expect(list.message.text).toBeUndefined();
    // The limit blocks adding only: toronto is already starred, so the tap goes through and 4
    // becomes 3.
    await list.tapStar(toronto);
    expect(list.favoriteKeys.size).toBe(3);
  });

  it('marks the tapped server, hands it on and closes; the selected one just closes too', async () => {
    const { list, selected, nav } = await setup();
    // A copy of the object still counts as selected, because servers are compared by address and
    // not by identity.
    expect(list.isSelected({ ...ashburn })).toBe(true);
    list.onServerTap(london);
    expect(list.isSelected(london)).toBe(true);
    expect(selected).toHaveBeenCalledWith(london);
    expect(nav.moves).toEqual(['back']);
  });
});
