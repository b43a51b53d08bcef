/*
 * Checks the sign-in form's state without rendering it. Most cases use an account service whose
 * answer the test releases by hand, which makes the busy period observable; one uses LocalAccounts
 * over an in-memory store to cover the whole path to the main screen. The fake navigation records
 * the moves made.
 */
import { accountMessages, LocalAccounts, type AccountOutcome } from '../services/accounts';
import { FakeNavigation } from '../testing/fake_navigation';
import { memoryStore } from '../testing/stores';
import { AuthScreenState } from './auth_screen_state';

/**
 * The resolver exists only once submit has been called, so finish must come after it. The returned
 * wrapper looks it up when called, because the variable is still unset when this function returns.
 */
function pendingAccounts() {
  let finish!: (o: AccountOutcome) => void;
  const submit = jest.fn(() => new Promise<AccountOutcome>((r) => (finish = r)));
  return { accounts: { submit }, finish: (o: AccountOutcome) => finish(o) };
}

describe('AuthScreenState', () => {
  it('reports a failed check at once, without becoming busy', async () => {
    const { accounts } = pendingAccounts();
    const auth = new AuthScreenState(accounts, new FakeNavigation());
    await auth.submit();
    expect([auth.error, auth.loading]).toEqual([accountMessages.empty, false]);
    expect(accounts.submit).not.toHaveBeenCalled();
  });

  it('is busy while submitting, ignores a second submit, and shows the outcome', async () => {
    const { accounts, finish } = pendingAccounts();
    const auth = new AuthScreenState(accounts, new FakeNavigation());
    auth.setEmail('a@b.c');
    auth.setPassword('secret1');
    const first = auth.submit();
    expect([auth.loading, auth.error]).toEqual([true, undefined]);
    // This resolves while the first submission is still open, which shows that it is dropped and
    // not queued.
    await auth.submit();
    expect(accounts.submit).toHaveBeenCalledTimes(1);
    // The mode may change during a submission, and the outcome is still shown when it arrives.
    auth.toggleMode();
    expect(auth.isLogin).toBe(false);
    finish({ ok: false, message: accountMessages.noAccount });
    await first;
    expect([auth.loading, auth.error]).toEqual([false, accountMessages.noAccount]);
  });

  it('keeps both fields and clears the error when the mode changes', () => {
    const auth = new AuthScreenState(pendingAccounts().accounts, new FakeNavigation());
    auth.setEmail('x@y.z');
    auth.setPassword('pw');
    auth.error = 'old';
    auth.toggleMode();
    auth.toggleMode();
    expect([auth.email, auth.password, auth.error, auth.isLogin]).toEqual(['x@y.z', 'pw', undefined, true]);
  });

  it('goes to the main screen after creating an account, and nowhere once the screen has closed', async () => {
    const { open } = await memoryStore();
    const nav = new FakeNavigation();
    const auth = new AuthScreenState(new LocalAccounts(open), nav);
    auth.toggleMode();
    // Outer spaces and capitals in the address must not stop the account from being created.
    auth.setEmail(' New@X.io ');
    auth.setPassword('secret1');
    await auth.submit();
    expect(nav.moves).toEqual(['main']);
    const { accounts, finish } = pendingAccounts();
    const closing = new AuthScreenState(accounts, nav);
    closing.setEmail('a@b.c');
    closing.setPassword('secret1');
    const pending = closing.submit();
    // Disposing before the answer arrives imitates a screen closed in the middle of a submission.
    closing.dispose();
    finish({ ok: true });
    await pending;
    // The navigation object is shared with the first half, so the single 'main' is the earlier
    // move and the closed screen added none.
    expect(nav.moves).toEqual(['main']);
  });
});
