/** Hands the root application to the component tree once start-up has read its flags. */
export interface AppFlags {
  readonly isLoggedIn: boolean;
  readonly gdprAccepted: boolean;
}

export type HostState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly flags: AppFlags }
  | { readonly phase: 'failed' };

export class AppHost {
  private _state: HostState = { phase: 'starting' };
  /**
   * Being a Set, it holds a function subscribed twice only once, and either unsubscribe removes
   * it.
   */
  private readonly _listeners = new Set<() => void>();

  get state(): HostState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Pass a new object for each change: AppRoot reads the state through useSyncExternalStore, which
   * compares snapshots by identity and would not draw again for an altered old one.
   */
  set(state: HostState): void {
    this._state = state;
    for (const listener of this._listeners) listener();
  }
}

export const appHost = new AppHost();
