/*
 * Drives HomeScreenState through a fixture with a fake tunnel facility and fake navigation, under
 * Jest's fake timers. A test calls a method as the screen would, plays stage reports through
 * facility.report(), moves time with wait(), and then checks the flags, the recorded facility
 * calls and the navigation moves. Time limits are checked on both sides of the boundary, one
 * millisecond before and exactly at it. Many cases wait far beyond the last possible timer, to
 * prove that nothing more happens.
 */
import { FavoritesService } from '../services/favorites_service';
import { serverCatalogue } from '../services/server_catalogue';
import { FakeNavigation } from '../testing/fake_navigation';
import { flush, vpnFixture } from '../testing/vpn_fixture';
import { HomeScreenState, timeoutMessage } from './home_screen_state';

/**
 * Picks by position: index 0 is the default selection, index 4 and index 5 are the other two.
 * Reordering the catalogue changes which servers these names hold.
 */
const [ashburn, , , , newJersey, london] = serverCatalogue;

/**
 * Builds a fresh controller over the given stored preferences, which are strings even for
 * booleans. The flush lets the constructor's asynchronous work proceed before a test acts.
 * starts() returns the addresses in call order and stops() a count, both read anew from the call
 * log each time.
 */
async function setup(stored: Record<string, string> = {}) {
  const f = await vpnFixture(stored);
  const nav = new FakeNavigation();
  const home = new HomeScreenState(f.vpn, new FavoritesService(f.open), f.open, nav);
  await flush();
  const starts = () => f.facility.calls.filter((c) => c[0] === 'startTunnel').map((c) => c[1]);
  const stops = () => f.facility.calls.filter((c) => c[0] === 'stopTunnel').length;
  return { ...f, nav, home, starts, stops };
}

/** Advances fake time and lets the promises it wakes run. */
async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

// Fake timers must be in place before setup() runs, because the constructor can already arm the
// auto-connect delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeScreenState connecting', () => {
  // The listener count of 1 shows that the constructor itself subscribes; no test has to do it.
  it('starts from not connected with the first server, prepares the facility and listens', async () => {
    const { home, facility } = await setup();
    expect([home.isConnected, home.isConnecting, home.selectedServer]).toEqual([false, false, ashburn]);
    expect(facility.calls[0]).toEqual(['prepare', 'vantor0']);
    expect(facility.listenerCount).toBe(1);
  });

  // Both calls are made without awaiting, so the second arrives while the first is still in
  // progress and must be stopped by the isConnecting guard.
  it('ignores a tap while connecting', async () => {
    const { home, starts } = await setup();
    void home.toggleConnection();
    void home.toggleConnection();
    await flush();
    expect(starts()).toEqual([ashburn.address]);
  });

  // The report comes at 3 s and the further 20 s reach 23 s, well past the 15 s limit, so a timer
  // left armed would show up as a stop and a message.
  it('shows connected when the report comes after 3 s, and the time-out never fires', async () => {
    const { home, facility, stops } = await setup();
    await home.toggleConnection();
    expect(home.isConnecting).toBe(true);
    await wait(3000);
    facility.report('connected');
    expect([home.isConnected, home.isConnecting, home.reconnectAttempts]).toEqual([true, false, 0]);
    await wait(20_000);
    expect(home.message.text).toBeUndefined();
    expect(stops()).toBe(0);
  });

  // At 14,999 ms nothing has happened yet; the next millisecond completes 15,000 and triggers the
  // stop. The message then lasts exactly its own 4,000 ms.
  it('stops the tunnel and says so for 4 s when nothing is reported in 15 s', async () => {
    const { home, stops } = await setup();
    await home.toggleConnection();
    await wait(14_999);
    expect(stops()).toBe(0);
    await wait(1);
    expect(stops()).toBe(1);
    expect([home.isConnected, home.isConnecting]).toEqual([false, false]);
    expect(home.message.text).toBe(timeoutMessage);
    await wait(4000);
    expect(home.message.text).toBeUndefined();
  });

  // The kill switch is off so that the down report starts no reconnect, which would blur what is
  // being checked. The wait runs from 5 s to 25 s and so crosses the 15 s mark.
  it('cancels the time-out on a down report before 15 s', async () => {
    const { home, facility, stops } = await setup({ kill_switch: 'false' });
    await home.toggleConnection();
    await wait(5000);
    facility.report('disconnected');
    await wait(20_000);
    expect(stops()).toBe(0);
    expect(home.message.text).toBeUndefined();
  });

  // The long wait proves that the failure also cleared the time-out; otherwise its message would
  // appear at 15 s.
  it('returns to not connected, silently, when the start fails', async () => {
    const { home, facility } = await setup();
    facility.failStart = new Error('agent gone');
    await home.toggleConnection();
    expect([home.isConnected, home.isConnecting]).toEqual([false, false]);
    await wait(20_000);
    expect(home.message.text).toBeUndefined();
  });

  // No down report is played here: the flags must fall as soon as the stop has succeeded.
  it('disconnects when connected', async () => {
    const { home, facility, stops } = await setup();
    await home.toggleConnection();
    facility.report('connected');
    await home.toggleConnection();
    expect(stops()).toBe(1);
    expect([home.isConnected, home.isConnecting]).toEqual([false, false]);
  });

  // Expected pairs are in the order connecting, connected. Progress stages keep isConnected true,
  // noConnection clears both flags, and the last three rows leave the connected state as it was.
  it.each([
    ['connecting', [true, true]],
    ['waitingForConnection', [true, true]],
    ['reconnecting', [true, true]],
    ['noConnection', [false, false]],
    ['authenticating', [false, true]],
    ['preparing', [false, true]],
    ['exiting', [false, true]],
  ])('while connected, a %s report leaves connecting/connected at %j', async (stage, expected) => {
    const { home, facility } = await setup({ kill_switch: 'false' });
    await home.toggleConnection();
    facility.report('connected');
    facility.report(stage);
    expect([home.isConnecting, home.isConnected]).toEqual(expected);
  });
});

describe('HomeScreenState reconnecting', () => {
  // The reports after the stop look just like those of an unexpected drop; what separates them is
  // that the user asked. The 30 s exceed the longest reconnect delay of 6 s.
  it('never reconnects after a stop the user asked for', async () => {
    const { home, facility, starts } = await setup();
    await home.toggleConnection();
    facility.report('connected');
    await home.toggleConnection();
    facility.report('disconnecting');
    facility.report('disconnected');
    await wait(30_000);
    expect(starts()).toHaveLength(1);
  });

  it('after an unexpected drop reconnects 2, 4 and 6 s after the drops, then stops until an up report', async () => {
    const { home, facility, starts } = await setup();
    await home.toggleConnection();
    facility.report('connected');
    // Plays one down report and checks that the next start comes exactly at the expected delay,
    // not a millisecond earlier. expectedStarts counts the user's own first start as well.
    const drop = async (expectedDelay: number, expectedStarts: number) => {
      facility.report('disconnected');
      await flush();
      await wait(expectedDelay - 1);
      expect(starts()).toHaveLength(expectedStarts - 1);
      await wait(1);
      expect(starts()).toHaveLength(expectedStarts);
    };
    // No up report comes between the drops, so the attempt counter keeps growing and each delay is
    // 2 s longer. A fourth drop finds the counter at 3 and starts nothing, until an up report
    // resets it to 0.
    await drop(2000, 2);
    await drop(4000, 3);
    await drop(6000, 4);
    facility.report('disconnected');
    await wait(30_000);
    expect(starts()).toHaveLength(4);
    expect(home.reconnectAttempts).toBe(3);
    facility.report('connected');
    expect(home.reconnectAttempts).toBe(0);
  });

  // Both reports arrive before the kill switch preference has been read, so both get through the
  // first check in _reconnect(); only the second check keeps the count at one.
  it('starts one sequence for a disconnecting + disconnected pair', async () => {
    const { home, facility, starts } = await setup();
    await home.toggleConnection();
    facility.report('connected');
    facility.report('disconnecting');
    facility.report('disconnected');
    await wait(2000);
    expect(starts()).toHaveLength(2);
    expect(home.reconnectAttempts).toBe(1);
  });

  // In the first row the single start is the user's own; in the second no connection was ever
  // made, so there is no last server to return to.
  it.each([
    ['the kill switch is off', { kill_switch: 'false' }, true],
    ['nothing was ever connected in this process', {}, false],
  ])('does not reconnect when %s', async (_, stored, connectFirst) => {
    const { home, facility, starts } = await setup(stored);
    if (connectFirst) {
      await home.toggleConnection();
      facility.report('connected');
    }
    facility.report('disconnected');
    await wait(30_000);
    expect(starts()).toHaveLength(connectFirst ? 1 : 0);
    expect(home.isConnected).toBe(false);
  });
});

describe('HomeScreenState auto-connect and server switch', () => {
  // The stored value decides whether a start follows, and the pair of waits pins it to 300 ms.
  it.each([
    ['on', 'true', 1],
    ['off', 'false', 0],
  ])('auto-connect %s', async (_, stored, expected) => {
    const { starts } = await setup({ auto_connect: stored });
    await wait(299);
    expect(starts()).toHaveLength(0);
    await wait(1);
    expect(starts()).toHaveLength(expected);
  });

  // The copied object shows that servers are compared by address and not by identity. The later
  // switch to another server comes during connecting, so the selection stays and the one recorded
  // call is the original start.
  it('does nothing for the selected server, or while connecting', async () => {
    const { home, facility } = await setup();
    await home.switchServer({ ...ashburn });
    void home.toggleConnection();
    await home.switchServer(london);
    await flush();
    expect(home.selectedServer).toBe(ashburn);
    expect(facility.calls.filter((c) => c[0] !== 'prepare')).toHaveLength(1);
  });

  // Two servers share a country, so the check is on the exact catalogue object. No facility call
  // may follow, because there is no tunnel to move.
  it('only changes the selection when not connected, never confusing the two USA servers', async () => {
    const { home, facility } = await setup();
    await home.switchServer(newJersey);
    expect(home.selectedServer).toBe(newJersey);
    expect(facility.calls.filter((c) => c[0] !== 'prepare')).toEqual([]);
  });

  // The down report that the move itself causes must not be taken for a drop. It is played inside
  // the 200 ms pause, and the closing 10 s wait outlasts any reconnect delay, so an extra start to
  // either server would be counted.
  it('moves a running tunnel: stop, 200 ms, start to the new server, with no reconnect to the old one', async () => {
    const { home, facility, starts, stops, vpn } = await setup();
    await home.toggleConnection();
    facility.report('connected');
    const moving = home.switchServer(london);
    await flush();
    expect(stops()).toBe(1);
    facility.report('disconnected');
    await wait(199);
    expect(starts()).toEqual([ashburn.address]);
    await wait(1);
    await moving;
    expect(starts()).toEqual([ashburn.address, london.address]);
    expect(vpn.lastServer).toBe(london);
    await wait(10_000);
    expect(starts()).toHaveLength(2);
  });
});

describe('HomeScreenState after the tab closed', () => {
  // Auto-connect is on and its 300 ms delay is pending when the controller is disposed, so the
  // resumed wait must notice this and not start a tunnel.
  it('stops listening and changes nothing when later waits resume', async () => {
    const { home, facility, starts } = await setup({ auto_connect: 'true' });
    home.dispose();
    expect(facility.listenerCount).toBe(0);
    await wait(30_000);
    expect(starts()).toEqual([]);
    expect(home.isConnecting).toBe(false);
  });

  // Here the connect time-out is the pending timer; firing after disposal would stop a tunnel that
  // should be left running.
  it('lets a time-out armed before closing do nothing', async () => {
    const { home, stops } = await setup();
    await home.toggleConnection();
    home.dispose();
    await wait(20_000);
    expect(stops()).toBe(0);
    expect(home.message.text).toBeUndefined();
  });
});

describe('HomeScreenState sign-out and server list', () => {
  // The login flag is stored as true first, so reading false afterwards proves that sign-out wrote
  // it.
  it.each([
    ['not connected', false, 0],
    ['connected', true, 1],
  ])('signs out while %s, stopping the tunnel only when up', async (_, connect, expectedStops) => {
    const { home, facility, stops, store, nav } = await setup({ is_logged_in: 'true' });
    if (connect) {
      await home.toggleConnection();
      facility.report('connected');
    }
    home.askSignOut();
    expect(home.signOutAsked).toBe(true);
    await home.confirmSignOut();
    expect(stops()).toBe(expectedStops);
    expect(store.getBool('is_logged_in')).toBe(false);
    expect(nav.moves).toEqual(['auth']);
  });

  // The stop comes before the write and the navigation, so its failure must leave both undone.
  it('stays signed in when the stop fails', async () => {
    const { home, facility, store, nav } = await setup({ is_logged_in: 'true' });
    await home.toggleConnection();
    facility.report('connected');
    facility.failStop = new Error('no');
    await home.confirmSignOut();
    expect(store.getBool('is_logged_in')).toBe(true);
    expect(nav.moves).toEqual([]);
  });

  // The server is chosen while the list is still open. The favourite is starred through a separate
  // service on the same store, so home can learn of it only by reloading once the list closes.
  it('opens the list with the selected server, switches through it, and reloads favourites when it closes', async () => {
    const { home, nav, open } = await setup();
    const opening = home.openServerList();
    expect(nav.moves).toEqual(['servers Ashburn']);
    nav.onServerSelected!(london);
    await new FavoritesService(open).toggleFavorite(london);
    nav.closeServerList();
    await opening;
    expect(home.selectedServer).toBe(london);
    expect(home.favorites).toEqual([london]);
  });
});
