/**
 * The navigation stack in the browser: a plain stack of screens. Screens
 * under the top one stay mounted (hidden), so a document opened from the
 * gate returns to it as it was. It stays out of the browser's history, so
 * the back button never returns to a gate or a signed-out screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../screens/app_navigation';
import { registerServerListRequest } from '../screens/server_list_link';
import { colors } from '../theme';
import { renderRoute, type Route } from './routes';

interface Entry {
  readonly key: number;
  readonly route: Route;
}

let nextKey = 1;
const entry = (route: Route): Entry => ({ key: nextKey++, route });

export function AppStack({ first }: { first: Route; title: string }) {
  const [stack, setStack] = useState<readonly Entry[]>(() => [entry(first)]);
  const nav = useMemo<AppNavigation>(() => {
    const push = (route: Route) => setStack((s) => [...s, entry(route)]);
    const reset = (route: Route) => setStack([entry(route)]);
    return {
      toMain: () => reset({ name: 'Main', params: undefined }),
      toAuth: () => reset({ name: 'Auth', params: undefined }),
      openPrivacyPolicy: () => push({ name: 'PrivacyPolicy', params: undefined }),
      openTerms: () => push({ name: 'Terms', params: undefined }),
      openServerList: (currentServer, onServerSelected) =>
        new Promise<void>((closed) => {
          push({ name: 'ServerList', params: { requestId: registerServerListRequest({ currentServer, onServerSelected, closed }) } });
        }),
      back: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
    };
  }, []);
  return (
    <View style={styles.stack}>
      {stack.map((e, i) => (
        <View key={e.key} style={[styles.scene, i < stack.length - 1 ? styles.hidden : null]}>
          {renderRoute(e.route, nav)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  hidden: { display: 'none' },
});
