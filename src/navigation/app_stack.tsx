/**
 * The navigation stack on phones: React Navigation's native stack, for the
 * platform's back action, back gesture and transitions.
 */
import { DarkTheme, NavigationContainer, type NavigationProp, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AppNavigation } from '../screens/app_navigation';
import { registerServerListRequest } from '../screens/server_list_link';
import { colors } from '../theme';
import { renderRoute, type Route, type RouteName, type Routes } from './routes';

/**
 * Typing the navigator with Routes makes screen names and their parameters checked at compile
 * time.
 */
const Stack = createNativeStackNavigator<Routes>();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.white,
    border: colors.outline,
  },
};

/**
 * Turns the stack's actions into the small interface the screens use. Main and Auth replace the
 * whole stack with a single route, so back cannot return to what came before, while the documents
 * and the server list go on top.
 */
function appNavigation(navigation: NavigationProp<Routes>): AppNavigation {
  return {
    toMain: () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
    toAuth: () => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }),
    openPrivacyPolicy: () => navigation.navigate('PrivacyPolicy'),
    openTerms: () => navigation.navigate('Terms'),
    openServerList: (currentServer, onServerSelected) =>
      new Promise<void>((closed) => {
        // Route params hold only a number, because the callbacks are functions and navigation
        // state should stay serialisable. The promise's own resolver goes into the request as
        // `closed`, so the promise settles when that is called, not when navigate returns.
        navigation.navigate('ServerList', {
          requestId: registerServerListRequest({ currentServer, onServerSelected, closed }),
        });
      }),
    back: () => {
      // With one screen left there is nothing to pop, and going back would be an unhandled action.
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

function RouteScreen({ navigation, route }: NativeStackScreenProps<Routes, RouteName>) {
  // Name and params arrive as two separate unions, so the cast is what tells TypeScript that they
  // belong together.
  return renderRoute({ name: route.name, params: route.params } as Route, appNavigation(navigation));
}

/**
 * The type rejects an unknown name but does not notice a missing one: a route added to Routes must
 * be added here too, or navigating to it finds no screen.
 */
const names: readonly RouteName[] = ['GdprGate', 'Auth', 'Main', 'PrivacyPolicy', 'Terms', 'ServerList'];

export function AppStack({ first, title }: { first: Route; title: string }) {
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => title }}>
      <Stack.Navigator
        initialRouteName={first.name}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteScreen} initialParams={name === first.name ? first.params : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
