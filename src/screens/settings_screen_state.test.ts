/*
 * Exercises the settings tab's state object, then runs one shared set of sign-out cases against
 * both the settings and the account tab. A test builds a fixture, hands its service and store
 * opener to a screen, and reads the outcome from the screen's fields, the fixture's recorded calls
 * and writes, and the moves kept by FakeNavigation. The settings constructor starts loading
 * without exposing the promise, so tests call flush before they read loaded switches.
 */
import { FakeNavigation } from '../testing/fake_navigation';
import { flush, vpnFixture } from '../testing/vpn_fixture';
import { AccountScreenState } from './account_screen_state';
import { SettingsScreenState } from './settings_screen_state';

describe('SettingsScreenState', () => {
  it('loads the stored switches; a fresh install shows kill switch on, auto-connect off', async () => {
    const fresh = await vpnFixture();
    const a = new SettingsScreenState(fresh.vpn, fresh.open, new FakeNavigation());
    await flush();
    expect([a.killSwitch, a.autoConnect]).toEqual([true, false]);
    // Both stored values are the opposite of the field initialisers, so this pair can pass only if
    // the load really assigned them.
    const stored = await vpnFixture({ kill_switch: 'false', auto_connect: 'true' });
    const b = new SettingsScreenState(stored.vpn, stored.open, new FakeNavigation());
    await flush();
    expect([b.killSwitch, b.autoConnect]).toEqual([false, true]);
  });

  it('moves a switch only once its write has completed, and not at all when it fails', async () => {
    const f = await vpnFixture();
    const settings = new SettingsScreenState(f.vpn, f.open, new FakeNavigation());
    await flush();
    let release!: () => void;
    const setItem = f.backend.setItem.bind(f.backend);
    // Holds the write open: the real setItem runs only after release() is called. `release` is
    // assigned when setItem is first called, so the flush below must come before release().
    f.backend.setItem = (k, v) => new Promise<void>((r) => (release = r)).then(() => setItem(k, v));
    const writing = settings.setKillSwitch(false);
    await flush();
    expect(settings.killSwitch).toBe(true);
    release();
    await writing;
    expect(settings.killSwitch).toBe(false);
    f.backend.setItem = () => Promise.reject(new Error('full'));
    await settings.setAutoConnect(true);
    expect(settings.autoConnect).toBe(false);
  });

  it('ignores a load that ends after the tab was left', async () => {
    const f = await vpnFixture({ kill_switch: 'false' });
    const settings = new SettingsScreenState(f.vpn, f.open, new FakeNavigation());
    // Disposed before the pending reads can settle, so the stored false must not replace the
    // initial true.
    settings.dispose();
    await flush();
    expect(settings.killSwitch).toBe(true);
  });
});

describe.each([
  ['settings', (f: Awaited<ReturnType<typeof vpnFixture>>, nav: FakeNavigation) => new SettingsScreenState(f.vpn, f.open, nav), (s: SettingsScreenState | AccountScreenState) => (s as SettingsScreenState).signOut()],
  ['account', (f: Awaited<ReturnType<typeof vpnFixture>>, nav: FakeNavigation) => new AccountScreenState(f.vpn, f.open, nav), (s: SettingsScreenState | AccountScreenState) => (s as AccountScreenState).logout()],
])('the %s sign-out', (_, make, signOut) => {
  it('asks the tunnel to stop even when none is up, then writes only is_logged_in', async () => {
    const f = await vpnFixture({ is_logged_in: 'true', kill_switch: 'false', fav_servers: '["x"]' });
    const nav = new FakeNavigation();
    await signOut(make(f, nav));
    expect(f.facility.calls).toEqual([['stopTunnel']]);
    expect(f.backend.writes).toEqual([['is_logged_in', 'false']]);
    expect(nav.moves).toEqual(['auth']);
  });

  it('goes on when the stop fails, and stays when the write fails', async () => {
    const f = await vpnFixture({ is_logged_in: 'true' });
    f.facility.failStop = new Error('agent gone');
    const nav = new FakeNavigation();
    await signOut(make(f, nav));
    expect(nav.moves).toEqual(['auth']);
    // failStop is still set on this fixture, so here both the stop and the write fail.
    f.backend.failWrites = true;
    const stay = new FakeNavigation();
    await signOut(make(f, stay));
    expect(stay.moves).toEqual([]);
  });

  it('writes the flag but does not navigate once the tab has been left', async () => {
    const f = await vpnFixture({ is_logged_in: 'true' });
    const nav = new FakeNavigation();
    const screen = make(f, nav);
    const going = signOut(screen);
    // Runs while the sign-out is still awaiting. The write must land all the same; only the
    // navigation depends on the screen still being live.
    screen.dispose();
    await going;
    expect(f.store.getBool('is_logged_in')).toBe(false);
    expect(nav.moves).toEqual([]);
  });
});
