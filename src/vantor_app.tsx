import { useFonts } from '@expo-google-fonts/rajdhani/useFonts';
import { Rajdhani_300Light } from '@expo-google-fonts/rajdhani/300Light';
import { Rajdhani_400Regular } from '@expo-google-fonts/rajdhani/400Regular';
import { Rajdhani_500Medium } from '@expo-google-fonts/rajdhani/500Medium';
import { Rajdhani_600SemiBold } from '@expo-google-fonts/rajdhani/600SemiBold';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppFlags } from './app_host';
import { chooseFirstScreen, type FirstScreen } from './first_screen';
import { AppStack } from './navigation/app_stack';
import type { Route } from './navigation/routes';
import { colors, maxContentWidth } from './theme';

export const appTitle = 'VANTOR VPN';

function firstRoute(first: FirstScreen): Route {
  if (first.name === 'gdprGate') return { name: 'GdprGate', params: { isLoggedIn: first.isLoggedIn } };
  return { name: first.name === 'auth' ? 'Auth' : 'Main', params: undefined };
}

/**
 * Without first metrics the safe-area provider draws nothing until it has
 * measured; a browser tab has no notch, so the web starts from zero insets.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root application; its first screen is a pure function of the two start-up flags. */
export function VantorApp({ isLoggedIn, gdprAccepted }: AppFlags) {
  // Text shows in the fallback face until Rajdhani has loaded; nothing waits for it.
  useFonts({ Rajdhani_300Light, Rajdhani_400Regular, Rajdhani_500Medium, Rajdhani_600SemiBold, Rajdhani_700Bold });
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={firstMetrics()}>
      <StatusBar style="light" />
      <View style={styles.column}>
        <AppStack first={firstRoute(chooseFirstScreen(gdprAccepted, isLoggedIn))} title={appTitle} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: maxContentWidth },
});
