/*
 * Drives the app's screens through Playwright by what a user can see, so that tests and benchmarks
 * share the same steps. A helper expects its starting screen to be open already: the gate, then
 * the account form, then the tabs. Most end by waiting for a text or button of the next screen, so
 * calls can follow one another without pauses. `submitAccount` and `tab` return right after their
 * click, and the caller waits for the outcome it expects.
 */
import type { Page } from 'playwright-core';

/** Steps a user takes, by role and accessible name or visible text. */
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
export const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: typeof t === 'string' });

/**
 * Reads the ARIA attribute; a button without it counts as enabled.
 */
export async function isDisabled(page: Page, name: string): Promise<boolean> {
  return (await button(page, name).getAttribute('aria-disabled')) === 'true';
}

export async function isChecked(page: Page, name: string): Promise<boolean> {
  return (await page.getByRole('checkbox', { name }).getAttribute('aria-checked')) === 'true';
}

export async function passGate(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'I agree to the Terms & Conditions' }).click();
  await page.getByRole('checkbox', { name: 'I agree to the Privacy Policy' }).click();
  await button(page, 'I Agree — Continue').click();
  await button(page, 'SIGN IN').waitFor();
}

export async function submitAccount(page: Page, mode: 'create' | 'signIn', email: string, password: string): Promise<void> {
  // The visible submit button tells which mode the form is in, and the link is clicked only when
  // that differs from the wanted one. Asked to create while SIGN IN shows, `creating` is false, so
  // the sign-up link is clicked first.
  const creating = await button(page, 'CREATE ACCOUNT').isVisible();
  if ((mode === 'create') !== creating) {
    await page.getByText(creating ? 'Already have an account? Sign In' : "Don't have an account? Sign Up").click();
  }
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  // No wait here, because a rejected submission shows a message instead of a new screen.
  await button(page, mode === 'create' ? 'CREATE ACCOUNT' : 'SIGN IN').click();
}

/** A fresh profile through the gate and a new account to the Protect tab. */
export async function newUser(page: Page, email: string): Promise<void> {
  await passGate(page);
  await submitAccount(page, 'create', email, 'secret123');
  await text(page, 'EXPOSED').waitFor();
}

export async function tab(page: Page, name: 'Protect' | 'Account' | 'Settings'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

export async function connect(page: Page): Promise<void> {
  await button(page, 'CONNECT').click();
  await text(page, 'SECURE').waitFor({ timeout: 10_000 });
}

export async function disconnect(page: Page): Promise<void> {
  await button(page, 'DISCONNECT').click();
  await text(page, 'EXPOSED').waitFor({ timeout: 10_000 });
}

export async function openServerList(page: Page): Promise<void> {
  // The label begins with the current server, so only its fixed ending is matched.
  await button(page, /, change$/).click();
  await text(page, 'SELECT SERVER').waitFor();
}

export async function signOutFromProtect(page: Page): Promise<void> {
  await button(page, 'Sign out').click();
  // Exact matching is case-sensitive: this is the confirming `Sign Out`, not the `Sign out` button
  // that was just clicked.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await button(page, 'SIGN IN').waitFor();
}
