/*
 * Ties each screen name to its parameters and to the component that draws it. The phone stack and
 * the browser stack both hand a route and their own navigation object to renderRoute, so they
 * share one set of screens.
 */
import { GdprGate } from '../gdpr_gate';
import type { AppNavigation } from '../screens/app_navigation';
import { AuthScreen } from '../screens/auth_screen';
import { MainScreen } from '../screens/main_screen';
import { PrivacyPolicyScreen } from '../screens/privacy_policy_screen';
import { ServerListScreen } from '../screens/server_list_screen';
import { TermsScreen } from '../screens/terms_screen';

/** Every screen the stack can hold, with what it is opened with. */
export type Routes = {
  GdprGate: { isLoggedIn: boolean };
  Auth: undefined;
  Main: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;
  ServerList: { requestId: number };
};

export type RouteName = keyof Routes;

/**
 * Builds one name and params pair per route and joins them in a union, for example name
 * 'ServerList' with params { requestId: number }. Checking the name therefore narrows the params
 * as well.
 */
export type Route = { [K in RouteName]: { name: K; params: Routes[K] } }[RouteName];

export function renderRoute(route: Route, nav: AppNavigation) {
  switch (route.name) {
    case 'GdprGate':
      return <GdprGate isLoggedIn={route.params.isLoggedIn} nav={nav} />;
    case 'Auth':
      return <AuthScreen nav={nav} />;
    case 'Main':
      return <MainScreen nav={nav} />;
    case 'PrivacyPolicy':
      return <PrivacyPolicyScreen nav={nav} />;
    case 'Terms':
      return <TermsScreen nav={nav} />;
    case 'ServerList':
      return <ServerListScreen requestId={route.params.requestId} nav={nav} />;
  }
}
