/*
 * Walks the app through whole user journeys in a real browser, against an agent and lab servers
 * that are started once and shared. Each test opens its own browser context and starts at the
 * agreement gate, and the tunnel is stopped after it, so journeys do not build on one another.
 * What the page says is compared with what the system did: the peer's key and handshake, the
 * tunnel process, and the source address that traffic from the device arrives with. Because the
 * stack is shared, a test that changes a lab server has to put it back.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { setServerAnswering } from '../agent/lab/lab';

import {
  button,
  connect,
  disconnect,
  isChecked,
  isDisabled,
  newUser,
  openServerList,
  passGate,
  signOutFromProtect,
  submitAccount,
  tab,
  text,
} from './app_pages';
import { eventually, shot, startStack, type Stack } from './stack';

let stack: Stack;
let context: BrowserContext;
let page: Page;
let users = 0;
/**
 * The counter runs across the whole file, giving user1, user2 and so on, so a new account never
 * meets one that an earlier call made.
 */
const email = () => `user${++users}@example.com`;

// Starting the stack takes far longer than a usual hook may, hence the three minutes.
beforeAll(async () => {
  stack = await startStack();
}, 180_000);

afterAll(async () => {
  // The stack is undefined when its start failed; the optional call keeps that first error from
  // being followed by a second one.
  await stack?.close();
});

beforeEach(async () => {
  ({ context, page } = await stack.openApp());
});

afterEach(async () => {
  await context?.close();
  // Every journey leaves the tunnel down for the next one.
  await stack.agent.tunnel.stop();
});

/**
 * The position in this list is the index into the lab's servers and keys, so the order must match
 * the plan: Ashburn is 0 and Tokyo is 7. A city that is not listed gives -1, and reading its
 * address throws.
 */
const server = (city: string) => {
  const i = ['Ashburn', 'Toronto', 'Amsterdam', 'Singapore', 'New Jersey', 'London', 'Frankfurt', 'Tokyo'].indexOf(city);
  return { address: stack.lab.plan.servers[i].address, publicKey: stack.lab.keys.servers[i].publicKey, plan: stack.lab.plan.servers[i] };
};

describe('1. first start', () => {
  it('asks for both agreements, keeps ticks across the documents, and never shows again', async () => {
    await text(page, 'Your Privacy Matters').waitFor();
    await shot(page, 'gate');
    expect(await isDisabled(page, 'I Agree — Continue')).toBe(true);
    await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).click();
    // One tick is not enough; the button opens up only with both.
    expect(await isDisabled(page, 'I Agree — Continue')).toBe(true);
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    await text(page, 'Terms & Conditions, Privacy Policy & Legal Disclaimers').waitFor();
    await button(page, 'Back').click();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await text(page, 'VANTOR VPN — Privacy Policy').waitFor();
    await shot(page, 'privacy_policy');
    await button(page, 'Back').click();
    // Opening and leaving the two documents must neither clear the tick already given nor set the
    // other one.
    expect(await isChecked(page, 'I agree to the Terms & Conditions')).toBe(true);
    expect(await isChecked(page, 'I agree to the Privacy Policy')).toBe(false);
    await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).click();
    expect(await isDisabled(page, 'I Agree — Continue')).toBe(false);
    await button(page, 'I Agree — Continue').click();
    await button(page, 'SIGN IN').waitFor();
    await shot(page, 'sign_in');
    // The reload shows that the agreement was stored: the app goes straight to the account form.
    await page.reload();
    await button(page, 'SIGN IN').waitFor();
    // count() does not wait, so it is meaningful only after SIGN IN has shown that the page has
    // settled.
    expect(await text(page, 'Your Privacy Matters').count()).toBe(0);
  });
});

describe('2. accounts', () => {
  it('creates, signs in with another spelling, and tells each failure', async () => {
    await passGate(page);
    // Surrounding spaces and mixed case are deliberate: the later steps use the plain lower-case
    // spelling and must reach the same account.
    await submitAccount(page, 'create', '  Alice@Example.COM ', 'secret123');
    await text(page, 'EXPOSED').waitFor();
    await shot(page, 'protect');
    await page.reload();
    await text(page, 'EXPOSED').waitFor();
    await signOutFromProtect(page);
    // The messages all differ, so waiting for one cannot be satisfied by the message of the case
    // before. The third case expects an upper-case spelling to be recognised as the existing
    // account.
    const cases: ['create' | 'signIn', string, string, string][] = [
      ['signIn', 'alice@example.com', 'wrong-pass', 'Incorrect password. Please try again.'],
      ['signIn', 'nobody@example.com', 'secret123', 'No account found. Please sign up first.'],
      ['create', 'ALICE@example.com', 'secret123', 'Account already exists. Please sign in.'],
    ];
    for (const [mode, address, password, message] of cases) {
      await submitAccount(page, mode, address, password);
      await text(page, message).waitFor();
    }
    await submitAccount(page, 'signIn', 'alice@example.com', 'secret123');
    await text(page, 'EXPOSED').waitFor();
  });
});

describe('3. connect', () => {
  it('brings a real tunnel up to Ashburn and down again', async () => {
    await newUser(page, email());
    const ashburn = server('Ashburn');
    // Taken before connecting as the baseline: traffic still arrives from the device's own
    // address. Once connected it must arrive from Ashburn's, and after disconnecting from the
    // device's again.
    expect(await stack.sourceSeenFromDevice()).toBe(stack.lab.plan.deviceAddress);
    await connect(page);
    await text(page, 'CONNECTED').waitFor();
    await shot(page, 'protect_connected');
    const peer = await stack.handshake();
    // The key tells which server the tunnel leads to; the label on the page alone would not prove
    // it.
    expect(peer?.publicKey).toBe(ashburn.publicKey);
    expect(peer!.lastHandshake).toBeGreaterThan(0);
    expect(await stack.tunnelAddresses()).toContain('inet 10.8.0.3/24');
    expect(await stack.sourceSeenFromDevice()).toBe(ashburn.address);
    await disconnect(page);
    expect(await stack.sourceSeenFromDevice()).toBe(stack.lab.plan.deviceAddress);
  });
});

describe('4. servers', () => {
  it('measures all eight, keeps favourites, and moves a running tunnel to London', async () => {
    await newUser(page, email());
    await openServerList(page);
    for (const city of ['Ashburn', 'Tokyo']) await button(page, `${city === 'Tokyo' ? 'Japan' : 'USA'} ${city}`).waitFor();
    // The readings arrive separately, so the count is polled until all eight rows show a number of
    // milliseconds.
    await eventually(async () => (await page.getByText(/^\d+ms$/).count()) === 8, 10_000);
    await shot(page, 'server_list');
    await button(page, 'Star Tokyo').click();
    await button(page, 'Star Toronto').click();
    await text(page, 'Star up to 4 favorites for quick access  (2/4)').waitFor();
    await button(page, 'Back').click();
    await text(page, 'FAVORITES').waitFor();
    // Texts come back in page order. Tokyo was starred before Toronto, yet Toronto is expected
    // first, so the cards do not follow the order of starring.
    const cards = await page.getByRole('button', { name: /^(Canada Toronto|Japan Tokyo)$/ }).allTextContents();
    expect(cards.map((c) => (c.includes('Toronto') ? 'Toronto' : 'Tokyo'))).toEqual(['Toronto', 'Tokyo']);
    await shot(page, 'protect_favorites');
    await openServerList(page);
    await button(page, 'Star London').click();
    await button(page, 'Star Frankfurt').click();
    await text(page, 'Star up to 4 favorites for quick access  (4/4)').waitFor();
    // With four stars given, a fifth must be refused with a message.
    await button(page, 'Star Amsterdam').click();
    await text(page, 'Max 4 favorites. Remove one first.').waitFor();
    await button(page, 'Back').click();
    await connect(page);
    await openServerList(page);
    // Chosen while the tunnel to Ashburn is up, so the app has to move the running tunnel without
    // a press on CONNECT.
    await button(page, 'UK London').click();
    const london = server('London');
    // Both conditions are needed: the new peer's key can be in place before its handshake has
    // happened.
    await eventually(async () => (await stack.handshake())?.publicKey === london.publicKey && (await stack.handshake())!.lastHandshake > 0, 10_000);
    await text(page, 'SECURE').waitFor();
    // London is also a starred favourite by now, so the name may appear more than once, and
    // Playwright refuses to wait on an ambiguous locator.
    await text(page, 'London').first().waitFor();
    expect(await stack.sourceSeenFromDevice()).toBe(london.address);
    await disconnect(page);
  });
});

describe('5. drop and reconnect', () => {
  it('reconnects about 2 s after wireguard-go dies, and stays down with the kill switch off', async () => {
    await newUser(page, email());
    await connect(page);
    const first = await stack.tunnelPid();
    // SIGKILL gives the process no chance to clean up or report, so the drop has to be noticed
    // from outside it.
    process.kill(first!, 'SIGKILL');
    await text(page, 'EXPOSED').waitFor({ timeout: 2000 });
    // The clock starts when the page shows the drop, somewhat after the kill, so the lower bound
    // of 1500 ms leaves room below the expected 2 s.
    const dropped = Date.now();
    await text(page, 'SECURE').waitFor({ timeout: 8000 });
    expect(Date.now() - dropped).toBeGreaterThan(1500);
    const second = await stack.tunnelPid();
    // A different process id proves that the tunnel was really started again, not just that the
    // page changed its text.
    expect(second).not.toBe(first);
    expect((await stack.handshake())!.lastHandshake).toBeGreaterThan(0);

    await tab(page, 'Settings');
    // The switch starts out on, so this one click turns it off.
    await page.getByRole('switch', { name: 'Kill Switch' }).click();
    await text(page, 'Disabled — IP may expose on drop').waitFor();
    await tab(page, 'Protect');
    await text(page, 'SECURE').waitFor();
    process.kill(second!, 'SIGKILL');
    await text(page, 'EXPOSED').waitFor({ timeout: 2000 });
    // Well beyond the 2 s after which the first drop was repaired; a reconnect would have shown by
    // now.
    await page.waitForTimeout(7000);
    expect(await text(page, 'SECURE').count()).toBe(0);
    expect(await stack.tunnelPid()).toBeUndefined();
  });
});

describe('6. time-out', () => {
  it('gives up after 15 s when the server never answers, leaving no tunnel up', async () => {
    const tokyo = server('Tokyo');
    await newUser(page, email());
    await openServerList(page);
    await button(page, 'Japan Tokyo').click();
    await text(page, 'Tokyo').first().waitFor();
    // Silenced only after the server was picked, and before CONNECT, so that the attempt itself is
    // what goes unanswered.
    await setServerAnswering(tokyo.plan, false);
    try {
      await button(page, 'CONNECT').click();
      await button(page, 'Connecting').waitFor();
      // Taken once `Connecting` is visible, a little after the click, so the measured wait can
      // come out below 15 s; 13 s is the lower bound for that reason.
      const started = Date.now();
      await text(page, 'Connection timed out. Check your internet and try again.').waitFor({ timeout: 20_000 });
      expect(Date.now() - started).toBeGreaterThan(13_000);
      await shot(page, 'timeout');
      // The process may end slightly after the message appears, so its absence is polled for.
      await eventually(async () => (await stack.tunnelPid()) === undefined, 5000);
      expect(await text(page, 'EXPOSED').count()).toBe(1);
    } finally {
      // The lab outlives this test, so Tokyo must answer again even when an expectation above
      // failed.
      await setServerAnswering(tokyo.plan, true);
    }
  });
});

describe('7. settings and persistence', () => {
  it('keeps both switches across a reload, and auto-connects on opening', async () => {
    await newUser(page, email());
    await tab(page, 'Settings');
    // Kill Switch starts on and Auto Connect off, so one click on each reverses both, as the
    // checks after the reload expect.
    await page.getByRole('switch', { name: 'Kill Switch' }).click();
    await page.getByRole('switch', { name: 'Auto Connect' }).click();
    await text(page, 'Disabled — IP may expose on drop').waitFor();
    await shot(page, 'settings');
    await page.reload();
    // Nobody presses CONNECT after the reload, so SECURE can only come from the auto-connect
    // setting.
    await text(page, 'SECURE').waitFor({ timeout: 10_000 });
    await tab(page, 'Settings');
    expect(await page.getByRole('switch', { name: 'Kill Switch' }).isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'Auto Connect' }).isChecked()).toBe(true);
  });
});

describe('8. sign-out', () => {
  it('signs out from each place, never goes back to the main screen, and keeps favourites and switches', async () => {
    await newUser(page, email());
    await openServerList(page);
    await button(page, 'Star Amsterdam').click();
    await button(page, 'Back').click();
    await tab(page, 'Settings');
    await page.getByRole('switch', { name: 'Kill Switch' }).click();
    await text(page, 'Disabled — IP may expose on drop').waitFor();

    // Protect asks for confirmation, which its helper handles; the other two are a single click.
    const places: [string, () => Promise<void>][] = [
      ['Protect', () => signOutFromProtect(page)],
      ['Account', async () => {
        await tab(page, 'Account');
        await button(page, 'Sign Out').click();
      }],
      ['Settings', async () => {
        await tab(page, 'Settings');
        await button(page, 'Sign Out').click();
      }],
    ];
    // Each round ends signed in to a new account, which gives the next round a main screen to sign
    // out from.
    for (const [, signOut] of places) {
      await tab(page, 'Protect');
      await signOut();
      await button(page, 'SIGN IN').waitFor();
      // Going back may lead out of the app or fail, and either is acceptable here. What matters is
      // that the tabs do not return.
      await page.goBack().catch(() => null);
      expect(await page.getByRole('tab', { name: 'Protect' }).count()).toBe(0);
      // Still inside the app, the account form must be showing; otherwise the app is opened again
      // and must start there.
      if (page.url().startsWith(stack.agent.url)) {
        await button(page, 'SIGN IN').waitFor();
      } else {
        await page.goto(stack.agent.url);
        await button(page, 'SIGN IN').waitFor();
      }
      await submitAccount(page, 'create', email(), 'secret123');
      await text(page, 'EXPOSED').waitFor();
      // The account is new, yet the star set before the first sign-out is still there, so
      // favourites do not go away with the account.
      await text(page, 'Amsterdam').waitFor();
    }
    await tab(page, 'Settings');
    expect(await page.getByRole('switch', { name: 'Kill Switch' }).isChecked()).toBe(false);
    // Auto Connect was never turned on here, so a reload keeps the session but leaves the tunnel
    // down.
    await page.reload();
    await text(page, 'EXPOSED').waitFor();
  });
});
