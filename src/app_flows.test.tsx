/*
 * Checks the app's screens by pressing what a user would press and reading what is shown next.
 * renderApp mounts VantorApp with chosen start flags over a fixture's VpnService and returns the
 * fixture, so a test can change the service or look at the calls its fake facility recorded.
 * ConnectButton is rendered alone with fake timers, because it ignores taps until an entrance
 * delay has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VpnService } from './services/vpn_service';
import { flush, vpnFixture } from './testing/vpn_fixture';
import { VantorApp } from './vantor_app';
import { ConnectButton, entranceDelayMs } from './widgets/connect_button';

// The app's own screens over the process-wide store (AsyncStorage's in-memory mock) and a fake tunnel.
async function renderApp(flags: { isLoggedIn: boolean; gdprAccepted: boolean }) {
  // The fixture's service is put in place before the render, so that screens asking for the shared
  // instance while mounting get this one.
  const f = await vpnFixture();
  VpnService.replaceInstance(f.vpn);
  render(<VantorApp {...flags} />);
  // Flushing inside act lets React apply the updates that pending promises cause before the test
  // looks at the screen.
  await act(flush);
  return f;
}

const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const button = (name: string) => screen.getByRole('button', { name });

describe('the consent gate', () => {
  it('keeps its ticks across a visit to a document and enables continue only with both', async () => {
    await renderApp({ isLoggedIn: false, gdprAccepted: false });
    fireEvent.press(checkbox('I agree to the Terms & Conditions'));
    expect(button('I Agree — Continue')).toBeDisabled();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(await screen.findByText('VANTOR VPN — Privacy Policy')).toBeTruthy();
    expect(screen.getByText('12. Contact Us')).toBeTruthy();
    fireEvent.press(button('Back'));
    await act(flush);
    // The ticks live only in the memory of GdprGateState, which starts with both off. Terms still
    // being ticked therefore shows that the same state outlived the visit to the document.
    expect(checkbox('I agree to the Terms & Conditions')).toBeChecked();
    expect(checkbox('I agree to the Privacy Policy')).not.toBeChecked();
    fireEvent.press(checkbox('I agree to the Privacy Policy'));
    expect(button('I Agree — Continue')).toBeEnabled();
    fireEvent.press(button('I Agree — Continue'));
    expect(await screen.findByText('SIGN IN')).toBeTruthy();
  });
});

describe('the main screen', () => {
  it('makes the settings tab afresh when it comes back, reading the stored switches again', async () => {
    const f = await renderApp({ isLoggedIn: true, gdprAccepted: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(await screen.findByText('Blocks internet if VPN drops')).toBeTruthy();
    // The switch is changed directly on the service while the settings tab is open. A tab kept
    // alive with its earlier reading would still say that it blocks internet; one made afresh
    // reads the stored false and shows the disabled text.
    await f.vpn.setKillSwitch(false);
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByText('VANTOR User')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(await screen.findByText('Disabled — IP may expose on drop')).toBeTruthy();
  });

  it('shows the terms from settings with section 16 boxed under the privacy subsections', async () => {
    await renderApp({ isLoggedIn: true, gdprAccepted: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Terms & Conditions' }));
    expect(await screen.findByText('15.8 Your Rights')).toBeTruthy();
    // The pattern is anchored only at the start, so the paragraph may go on after this sentence.
    expect(screen.getByText(/^PLEASE READ THIS SECTION CAREFULLY\./)).toBeTruthy();
  });

  it('signs out from the account tab to the sign-in screen', async () => {
    const f = await renderApp({ isLoggedIn: true, gdprAccepted: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('SIGN IN')).toBeTruthy();
    // Signing out must also stop the tunnel. The match accepts the call at any position among
    // those recorded.
    expect(f.facility.calls).toContainEqual(['stopTunnel']);
  });
});

describe('ConnectButton', () => {
  // Runs even when the test fails half-way, so fake timers do not leak into a later test.
  afterEach(() => jest.useRealTimers());

  it('ignores taps before its entrance and while connecting', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    const { rerender } = render(<ConnectButton isConnected={false} isConnecting={false} onTap={onTap} />);
    fireEvent.press(button('CONNECT'));
    expect(onTap).not.toHaveBeenCalled();
    // Advancing by exactly the delay fires a timer due at that moment, and act applies the
    // resulting update before the next press.
    act(() => jest.advanceTimersByTime(entranceDelayMs));
    fireEvent.press(button('CONNECT'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // With both flags true, connecting wins: the button is labelled Connecting and the tap count
    // stays at 1.
    rerender(<ConnectButton isConnected isConnecting onTap={onTap} />);
    fireEvent.press(button('Connecting'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<ConnectButton isConnected isConnecting={false} onTap={onTap} />);
    expect(screen.getByText('CONNECTED')).toBeTruthy();
  });
});
