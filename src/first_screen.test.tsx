/*
 * Tests the choice of first screen twice: as a pure function of the two flags, and through main
 * and AppRoot sharing a fresh AppHost over an in-memory store. Each case makes its own host, so no
 * phase carries over from another.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { AppHost } from './app_host';
import { chooseFirstScreen } from './first_screen';
import { AppRoot, main } from './main';
import { memoryStore } from './testing/stores';

describe('chooseFirstScreen', () => {
  it.each([
    [false, false, { name: 'gdprGate', isLoggedIn: false }],
    [false, true, { name: 'gdprGate', isLoggedIn: true }],
    [true, false, { name: 'auth' }],
    [true, true, { name: 'main' }],
  ])('consent %s, signed in %s', (gdpr, loggedIn, expected) => {
    expect(chooseFirstScreen(gdpr, loggedIn)).toEqual(expected);
  });
});

describe('main', () => {
  // The last row stores a string where a boolean belongs and expects the consent gate, even with
  // the user signed in: only a real true counts as consent.
  it.each([
    [{}, 'Your Privacy Matters'],
    [{ gdpr_accepted: 'true' }, 'SIGN IN'],
    [{ gdpr_accepted: 'true', is_logged_in: 'true' }, 'EXPOSED'],
    [{ gdpr_accepted: '"yes"', is_logged_in: 'true' }, 'Your Privacy Matters'],
  ])('with %j stored shows nothing until the flags are read, then the screen with %s', async (stored, text) => {
    const host = new AppHost();
    const { open } = await memoryStore(stored);
    let release!: () => void;
    // Opening the store waits on this promise, which holds main in the starting phase until the
    // test calls release. The executor runs at once, so release is set before it is used.
    const gate = new Promise<void>((r) => (release = r));
    render(<AppRoot host={host} />);
    const started = main(host, () => gate.then(open));
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => {
      release();
      await started;
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says so when the store cannot be opened', async () => {
    const host = new AppHost();
    render(<AppRoot host={host} />);
    // main turns the rejection into the failed phase instead of passing it on, so awaiting it here
    // does not throw.
    await act(() => main(host, () => Promise.reject(new Error('locked'))));
    expect(screen.getByText(/could not read its stored settings/)).toBeTruthy();
  });
});
