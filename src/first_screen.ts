export type FirstScreen =
  | { readonly name: 'gdprGate'; readonly isLoggedIn: boolean }
  | { readonly name: 'auth' }
  | { readonly name: 'main' };

/** Consent is tested first: without it the gate shows whatever the sign-in flag says. */
export function chooseFirstScreen(gdprAccepted: boolean, isLoggedIn: boolean): FirstScreen {
  if (!gdprAccepted) return { name: 'gdprGate', isLoggedIn };
  return isLoggedIn ? { name: 'main' } : { name: 'auth' };
}
