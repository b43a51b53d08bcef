import type { Server } from '../services/server_catalogue';

/** Where screens can go; the root implements it over the navigation stack. */
export interface AppNavigation {
  /** The main screen replaces everything, on the Protect tab. */
  toMain(): void;
  /** The sign-in screen replaces everything. */
  toAuth(): void;
  openPrivacyPolicy(): void;
  openTerms(): void;
  /** Opens the server list on top; resolves when it has closed, however it closed. */
  openServerList(current: Server, onServerSelected: (server: Server) => void): Promise<void>;
  back(): void;
}
