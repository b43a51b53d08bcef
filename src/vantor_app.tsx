import { StyleSheet, Text, View } from 'react-native';

import type { AppFlags } from './app_host';
import { chooseFirstScreen } from './first_screen';

export const appTitle = 'VANTOR VPN';

/** The root application; its first screen is a pure function of the two start-up flags. */
export function VantorApp({ isLoggedIn, gdprAccepted }: AppFlags) {
  const first = chooseFirstScreen(gdprAccepted, isLoggedIn);
  return (
    <View style={styles.root}>
      <Text style={styles.title}>{appTitle}</Text>
      <Text style={styles.detail} testID="first-screen">
        {first.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0A0A0A', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#D4A017', fontSize: 28, fontWeight: '700' },
  detail: { color: '#FFFFFF', marginTop: 12 },
});
