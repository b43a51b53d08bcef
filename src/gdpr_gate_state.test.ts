/*
 * Tests GdprGateState without drawing anything: a fake navigation records the moves, and an
 * in-memory store shows what was written and can be told to fail.
 */
import { GdprGateState } from './gdpr_gate_state';
import { FakeNavigation } from './testing/fake_navigation';
import { memoryStore } from './testing/stores';

describe('GdprGateState', () => {
  it('enables continue exactly when both are ticked', async () => {
    const { open } = await memoryStore();
    const gate = new GdprGateState(false, new FakeNavigation(), open);
    // Traces the four states in turn: no tick, privacy only, both, then terms only. Only the third
    // may continue.
    const seen: boolean[] = [gate.canContinue];
    gate.togglePrivacy();
    seen.push(gate.canContinue);
    gate.toggleTerms();
    seen.push(gate.canContinue);
    gate.togglePrivacy();
    seen.push(gate.canContinue);
    expect(seen).toEqual([false, false, true, false]);
  });

  it.each([
    [false, 'auth'],
    [true, 'main'],
  ])('stores consent and, signed in %s, goes to %s', async (isLoggedIn, where) => {
    const { open, store } = await memoryStore();
    const nav = new FakeNavigation();
    const gate = new GdprGateState(isLoggedIn, nav, open);
    await gate.accept();
    // Accepting with nothing ticked must do nothing, so the guard holds even without the button
    // being disabled.
    expect(nav.moves).toEqual([]);
    gate.toggleTerms();
    gate.togglePrivacy();
    await gate.accept();
    expect(store.getBool('gdpr_accepted')).toBe(true);
    expect(nav.moves).toEqual([where]);
  });

  it('stays as it was when the write fails, and a second press tries again', async () => {
    const { open, backend, store } = await memoryStore();
    const nav = new FakeNavigation();
    const gate = new GdprGateState(false, nav, open);
    gate.toggleTerms();
    gate.togglePrivacy();
    backend.failWrites = true;
    await gate.accept();
    // After the failed write there is no move and both ticks remain, so the second accept needs no
    // new ticking.
    expect([nav.moves, gate.canContinue]).toEqual([[], true]);
    backend.failWrites = false;
    await gate.accept();
    expect(store.getBool('gdpr_accepted')).toBe(true);
    expect(nav.moves).toEqual(['auth']);
  });
});
