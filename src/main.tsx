/*
 * Joins start-up to the component tree through an AppHost: main opens the store and sets the
 * host's phase, and AppRoot subscribes and draws for that phase. Either may run first, because the
 * host keeps its latest state for a later subscriber.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appHost, type AppHost } from './app_host';
import { openPreferenceStore, type PreferenceStore } from './services/preferences';
import { VantorApp } from './vantor_app';

/** Start-up: reads the two flags once, then hands the app to the host. */
export async function main(
  host: AppHost = appHost,
  openStore: () => Promise<PreferenceStore> = openPreferenceStore,
): Promise<void> {
  let store: PreferenceStore;
  try {
    store = await openStore();
  } catch {
    host.set({ phase: 'failed' });
    return;
  }
  // A flag that was never stored counts as false, so a first run leads to the consent gate.
  host.set({
    phase: 'ready',
    flags: {
      isLoggedIn: store.getBool('is_logged_in') ?? false,
      gdprAccepted: store.getBool('gdpr_accepted') ?? false,
    },
  });
}

/** The registered root: blank until the flags are read, so no screen shows early. */
export function AppRoot({ host = appHost }: { host?: AppHost }) {
  // The snapshot must be the same object until something changes, or React would keep drawing
  // again; host.state returns the stored object itself.
  const state = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.state,
  );
  if (state.phase === 'ready') return <VantorApp {...state.flags} />;
  return (
    <View style={styles.blank}>
      {state.phase === 'failed' && (
        <Text style={styles.message}>
          VANTOR VPN could not read its stored settings. Close the app and open it again.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#0A0A0A', alignItems: 'center', justifyContent: 'center' },
  message: { color: '#FFFFFF', fontSize: 16, padding: 24, textAlign: 'center' },
});
