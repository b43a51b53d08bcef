/*
 * Draws the main VPN screen from a single HomeScreenState, which holds the connection flags,
 * selected server, favourites, message and sign-out question. The small components receive that
 * same object, read its fields while rendering and send taps back to its methods, so connection
 * logic stays out of the markup. Async handlers are called with void because the result comes back
 * through the state's fields, not through the promise. The only state kept outside that object is
 * the logo's load failure.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FavoritesService } from '../services/favorites_service';
import { openPreferenceStore } from '../services/preferences';
import { VpnService } from '../services/vpn_service';
import { colors, gradient, maxContentWidth, withOpacity } from '../theme';
import { AppText } from '../widgets/app_text';
import { ConnectButton } from '../widgets/connect_button';
import { Dialog } from '../widgets/dialog';
import { Entrance } from '../widgets/entrance';
import { Icon } from '../widgets/icon';
import { ServerCard } from '../widgets/server_card';
import { SnackBar } from '../widgets/snack_bar';
import { StatusBar } from '../widgets/status_bar';
import type { AppNavigation } from './app_navigation';
import { HomeScreenState } from './home_screen_state';
import { useScreenState } from './use_screen_state';

const logo = require('../../assets/vantor_logo.png');

function Logo() {
  // Once loading fails, the flag stays set for the life of this component, so the shield icon
  // replaces the image without another load attempt.
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon name="shield" size={36} color={colors.primary} />;
  return <Image source={logo} style={styles.logo} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

function TopBar({ state }: { state: HomeScreenState }) {
  // The sign-out button only raises the question; the tunnel and the stored login are left alone
  // until the dialog at the bottom of HomeScreen is confirmed.
  return (
    <Entrance duration={600} fromY={-0.2}>
      <View style={styles.topBar}>
        <View style={styles.brand}>
          <Logo />
          <View>
            <AppText style={styles.brandTitle}>VANTOR</AppText>
            <AppText style={styles.brandSub}>VPN</AppText>
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={() => state.askSignOut()} style={styles.signOut}>
          <Icon name="logout" size={18} color={colors.text} />
        </Pressable>
      </View>
    </Entrance>
  );
}

function ServerSelector({ state }: { state: HomeScreenState }) {
  const server = state.selectedServer;
  // The whole row is one button, so its accessibility label carries both country and city; the
  // country alone would not tell apart two servers in the same one. The tap is not blocked while
  // connecting, but switchServer() then ignores the choice made in the list.
  return (
    <Entrance delay={400} fromY={0.2} style={styles.inset}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Server ${server.country} ${server.city}, change`}
        onPress={() => void state.openServerList()}
        style={styles.selector}
      >
        <AppText style={styles.flag}>{server.flag}</AppText>
        <View style={styles.names}>
          <AppText style={styles.country}>{server.country}</AppText>
          <AppText style={styles.city}>{server.city}</AppText>
        </View>
        <View style={styles.change}>
          <AppText style={styles.changeTag}>CHANGE</AppText>
          <Icon name="chevron-right" size={20} color={colors.primary} />
        </View>
      </Pressable>
    </Entrance>
  );
}

function Favorites({ state }: { state: HomeScreenState }) {
  // An empty list gets a hint instead of a bare heading, and the hint names the CHANGE control in
  // the row above.
  if (state.favorites.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon name="star-outline" size={40} color={colors.primary} />
        <AppText style={styles.emptyTitle}>No favorites yet</AppText>
        <AppText style={styles.emptyHint}>{'Tap "CHANGE" and star servers\nfor quick access here'}</AppText>
      </View>
    );
  }
  // Cards are keyed by server address, the same value switchServer() compares to recognise a
  // server. Each card enters 100 ms after the one before, so the third, with i = 2, waits 200 ms.
  // The latency is a fixed dash, as no measurement is made here.
  return (
    <View style={styles.favorites}>
      <AppText style={styles.favLabel}>FAVORITES</AppText>
      <ScrollView contentContainerStyle={styles.favList}>
        {state.favorites.map((s, i) => (
          <Entrance key={s.address} delay={i * 100} fromX={0.2}>
            <ServerCard flag={s.flag} country={s.country} city={s.city} latency="—" onTap={() => void state.switchServer(s)} />
          </Entrance>
        ))}
      </ScrollView>
    </View>
  );
}

export function HomeScreen({ nav }: { nav: AppNavigation }) {
  // The state is handed over as a factory because its constructor subscribes to tunnel stages,
  // loads favourites and starts the auto-connect check; constructing it directly in the render
  // body would repeat all that on each render. openPreferenceStore is passed uncalled, so the
  // state opens the store itself when sign-out needs it.
  const state = useScreenState(
    () => new HomeScreenState(VpnService.instance, FavoritesService.instance, openPreferenceStore, nav),
  );
  const { width, height } = useWindowDimensions();
  // The glow follows the smaller of the capped content width and the height, so it stays in
  // proportion on wide or landscape windows. A window 400 wide and 800 high, with a cap of at
  // least 400, gives 1.2 * 400 = 480 px.
  const radius = 1.2 * Math.min(Math.min(width, maxContentWidth), height);
  // The centre of the glow doubles as a status cue: tinted with the primary colour when connected,
  // dark otherwise.
  const inner = state.isConnected ? withOpacity(colors.primary, 0.15) : withOpacity('#0D0D0D', 0.4);
  // The DISCONNECT row and the spacer that replaces it are both 40 high, so the server selector
  // does not jump when the connection changes. Dismissing the dialog and pressing Cancel share one
  // path, which leaves the login untouched.
  return (
    <View style={[styles.screen, gradient(`radial-gradient(circle ${radius}px at 50% 0%, ${inner}, ${colors.background})`)]}>
      <SafeAreaView style={styles.column} edges={['top', 'left', 'right']}>
        <TopBar state={state} />
        <View style={{ height: 20 }} />
        <StatusBar isConnected={state.isConnected} />
        <View style={{ height: 30 }} />
        <ConnectButton isConnected={state.isConnected} isConnecting={state.isConnecting} onTap={() => void state.toggleConnection()} />
        <View style={{ height: 16 }} />
        {state.isConnected ? (
          <Pressable accessibilityRole="button" accessibilityLabel="DISCONNECT" onPress={() => void state.toggleConnection()} style={styles.stop}>
            <Icon name="power" size={18} color={colors.red} />
            <AppText style={styles.stopText}>DISCONNECT</AppText>
          </Pressable>
        ) : (
          <View style={{ height: 40 }} />
        )}
        <View style={{ height: 16 }} />
        <ServerSelector state={state} />
        <View style={{ height: 12 }} />
        <Favorites state={state} />
      </SafeAreaView>
      <SnackBar text={state.message.text} />
      <Dialog
        visible={state.signOutAsked}
        title="Sign Out"
        text="Are you sure you want to sign out?"
        onDismiss={() => state.cancelSignOut()}
        actions={[
          { label: 'Cancel', onPress: () => state.cancelSignOut() },
          { label: 'Sign Out', color: colors.red, onPress: () => void state.confirmSignOut() },
        ]}
      />
    </View>
  );
}

/**
 * Keep stop.height equal to the spacer in HomeScreen. The flex on empty and favorites gives them
 * the height left under the selector, which lets the list scroll inside it. On changeTag, overflow
 * clips the text background to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24, paddingVertical: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 36, height: 36 },
  brandTitle: { color: colors.primary, fontSize: 20, fontWeight: '900', letterSpacing: 4, lineHeight: 22 },
  brandSub: { color: colors.text, fontSize: 10, letterSpacing: 8 },
  signOut: { backgroundColor: colors.surface, borderRadius: 10, padding: 8 },
  stop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 40 },
  stopText: { color: colors.red, fontWeight: '700', letterSpacing: 2, fontSize: 14 },
  inset: { paddingHorizontal: 24 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: withOpacity(colors.primary, 0.3),
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
  },
  flag: { fontSize: 28, lineHeight: 34 },
  names: { flex: 1, marginLeft: 16 },
  country: { color: colors.text, fontSize: 16, fontWeight: '700' },
  city: { color: colors.grey, fontSize: 12 },
  change: { alignItems: 'flex-end', gap: 4 },
  changeTag: {
    color: colors.primary,
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1,
    backgroundColor: withOpacity(colors.primary, 0.15),
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 12, color: colors.text, fontSize: 16, fontWeight: '700' },
  emptyHint: { marginTop: 8, color: colors.grey, fontSize: 13, textAlign: 'center' },
  favorites: { flex: 1 },
  favLabel: { color: colors.grey, fontSize: 11, letterSpacing: 2, paddingHorizontal: 24, marginBottom: 8 },
  favList: { paddingHorizontal: 24 },
});
