/*
 * Stands in for app navigation in tests by logging each move as a short string and keeping the
 * server list's callback for the test to call.
 */
import type { AppNavigation } from '../screens/app_navigation';
import type { Server } from '../services/server_catalogue';

/** Records where screens went; `closeServerList` ends an open list. */
export class FakeNavigation implements AppNavigation {
  readonly moves: string[] = [];
  private _closeList: (() => void) | undefined;
  onServerSelected: ((server: Server) => void) | undefined;

  toMain = () => void this.moves.push('main');
  toAuth = () => void this.moves.push('auth');
  openPrivacyPolicy = () => void this.moves.push('privacy');
  openTerms = () => void this.moves.push('terms');
  back = () => void this.moves.push('back');

  /**
   * The promise stays pending until `closeServerList`; calling `onServerSelected` does not settle
   * it.
   */
  openServerList(current: Server, onServerSelected: (server: Server) => void): Promise<void> {
    this.moves.push(`servers ${current.city}`);
    this.onServerSelected = onServerSelected;
    return new Promise((resolve) => (this._closeList = resolve));
  }

  closeServerList(): void {
    // Does nothing if no list was ever opened.
    this._closeList?.();
  }
}
