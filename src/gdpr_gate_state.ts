/*
 * Holds the gate's two ticks and carries out the consent. Each toggle flips its tick and calls
 * changed to announce it, while accept writes the flag first and navigates only once the write has
 * succeeded.
 */
import type { AppNavigation } from './screens/app_navigation';
import { ScreenState } from './screens/screen_state';
import type { PreferenceStore } from './services/preferences';

export class GdprGateState extends ScreenState {
  agreeTerms = false;
  agreePrivacy = false;

  constructor(
    private readonly _isLoggedIn: boolean,
    private readonly _nav: AppNavigation,
    private readonly _openStore: () => Promise<PreferenceStore>,
  ) {
    super();
  }

  get canContinue(): boolean {
    return this.agreeTerms && this.agreePrivacy;
  }

  toggleTerms(): void {
    this.agreeTerms = !this.agreeTerms;
    this.changed();
  }

  togglePrivacy(): void {
    this.agreePrivacy = !this.agreePrivacy;
    this.changed();
  }

  /** Stores the consent and leaves the gate; a failed write keeps the gate as it was. */
  async accept(): Promise<void> {
    if (!this.canContinue) return;
    try {
      await (await this._openStore()).setBool('gdpr_accepted', true);
    } catch {
      return;
    }
    // The screen may have been closed during the write. The consent is stored by then, but
    // navigating now would pull the user away from another screen.
    if (this.disposed) return;
    if (this._isLoggedIn) this._nav.toMain();
    else this._nav.toAuth();
  }
}
