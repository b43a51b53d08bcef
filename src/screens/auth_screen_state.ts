/*
 * Holds the text, mode, busy flag and error of the auth form, calling changed() after each edit.
 * submit() checks the fields first, then awaits the accounts service and either moves to the main
 * screen or keeps the returned message as the error.
 */
import { checkCredentials, type LocalAccounts } from '../services/accounts';
import type { AppNavigation } from './app_navigation';
import { ScreenState } from './screen_state';

export class AuthScreenState extends ScreenState {
  isLogin = true;
  loading = false;
  error: string | undefined;
  email = '';
  password = '';

  constructor(
    private readonly _accounts: Pick<LocalAccounts, 'submit'>,
    private readonly _nav: AppNavigation,
  ) {
    super();
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  /** Switches mode and clears the error; the fields keep their text. */
  toggleMode(): void {
    this.isLogin = !this.isLogin;
    this.error = undefined;
    this.changed();
  }

  async submit(): Promise<void> {
    // A second tap during a running request is dropped.
    if (this.loading) return;
    const invalid = checkCredentials(this.email, this.password);
    if (invalid) {
      this.error = invalid;
      this.changed();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.changed();
    const outcome = await this._accounts.submit(this.isLogin, this.email, this.password);
    // The screen may have been disposed during the await, so a late outcome must neither navigate
    // nor touch state.
    if (this.disposed) return;
    if (outcome.ok) this._nav.toMain();
    else this.error = outcome.message;
    this.loading = false;
    this.changed();
  }
}
