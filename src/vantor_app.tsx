import { useFonts } from '@expo-google-fonts/rajdhani/useFonts';
import { Rajdhani_300Light } from '@expo-google-fonts/rajdhani/300Light';
import { Rajdhani_400Regular } from '@expo-google-fonts/rajdhani/400Regular';
import { Rajdhani_500Medium } from '@expo-google-fonts/rajdhani/500Medium';
import { Rajdhani_600SemiBold } from '@expo-google-fonts/rajdhani/600SemiBold';
import { Rajdhani_700Bold } from '@expo-google-fonts/rajdhani/700Bold';
import { DarkTheme, NavigationContainer, type NavigationProp, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppFlags } from './app_host';
import { chooseFirstScreen, type FirstScreen } from './first_screen';
import { GdprGate } from './gdpr_gate';
import type { AppNavigation } from './screens/app_navigation';
import { AuthScreen } from './screens/auth_screen';
import { MainScreen } from './screens/main_screen';
import { PrivacyPolicyScreen } from './screens/privacy_policy_screen';
import { ServerListScreen } from './screens/server_list_screen';
import { registerServerListRequest } from './screens/server_list_link';
import { TermsScreen } from './screens/terms_screen';
import { colors, maxContentWidth } from './theme';

export const appTitle = 'VANTOR VPN';

type Routes = {
  GdprGate: { isLoggedIn: boolean };
  Auth: undefined;
  Main: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;
  ServerList: { requestId: number };
};

const Stack = createNativeStackNavigator<Routes>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: colors.primary, background: colors.background, card: colors.surface, text: colors.white, border: colors.outline },
};

/** The app's moves over the navigation stack: gates and sign-outs replace it whole. */
export function appNavigation(navigation: NavigationProp<Routes>): AppNavigation {
  return {
    toMain: () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
    toAuth: () => navigation.reset({ index: 0, routes: [{ name: 'Auth' }] }),
    openPrivacyPolicy: () => navigation.navigate('PrivacyPolicy'),
    openTerms: () => navigation.navigate('Terms'),
    openServerList: (currentServer, onServerSelected) =>
      new Promise<void>((closed) => {
        navigation.navigate('ServerList', { requestId: registerServerListRequest({ currentServer, onServerSelected, closed }) });
      }),
    back: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

type Props<R extends keyof Routes> = NativeStackScreenProps<Routes, R>;
const gate = ({ navigation, route }: Props<'GdprGate'>) => (
  <GdprGate isLoggedIn={route.params.isLoggedIn} nav={appNavigation(navigation)} />
);
const auth = ({ navigation }: Props<'Auth'>) => <AuthScreen nav={appNavigation(navigation)} />;
const main = ({ navigation }: Props<'Main'>) => <MainScreen nav={appNavigation(navigation)} />;
const policy = ({ navigation }: Props<'PrivacyPolicy'>) => <PrivacyPolicyScreen nav={appNavigation(navigation)} />;
const terms = ({ navigation }: Props<'Terms'>) => <TermsScreen nav={appNavigation(navigation)} />;
const serverList = ({ navigation, route }: Props<'ServerList'>) => (
  <ServerListScreen requestId={route.params.requestId} nav={appNavigation(navigation)} />
);

const routeOf = (first: FirstScreen) =>
  first.name === 'gdprGate' ? ('GdprGate' as const) : first.name === 'auth' ? ('Auth' as const) : ('Main' as const);

/** The root application; its first screen is a pure function of the two start-up flags. */
export function VantorApp({ isLoggedIn, gdprAccepted }: AppFlags) {
  // Text shows in the fallback face until Rajdhani has loaded; nothing waits for it.
  useFonts({ Rajdhani_300Light, Rajdhani_400Regular, Rajdhani_500Medium, Rajdhani_600SemiBold, Rajdhani_700Bold });
  const first = chooseFirstScreen(gdprAccepted, isLoggedIn);
  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      <View style={styles.column}>
        <NavigationContainer theme={theme} documentTitle={{ formatter: () => appTitle }}>
          <Stack.Navigator initialRouteName={routeOf(first)} screenOptions={{ headerShown: false, contentStyle: styles.scene }}>
            <Stack.Screen name="GdprGate" component={gate} initialParams={{ isLoggedIn: first.name === 'gdprGate' && first.isLoggedIn }} />
            <Stack.Screen name="Auth" component={auth} />
            <Stack.Screen name="Main" component={main} />
            <Stack.Screen name="PrivacyPolicy" component={policy} />
            <Stack.Screen name="Terms" component={terms} />
            <Stack.Screen name="ServerList" component={serverList} />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: maxContentWidth },
  scene: { backgroundColor: colors.background },
});
