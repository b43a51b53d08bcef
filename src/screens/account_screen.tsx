/*
 * Draws the account tab: a profile card, a card of plan details and a sign-out button. The texts
 * are constants, so nothing shown here depends on who is signed in. The one action goes to
 * AccountScreenState, which signs out and then uses the navigation object to leave for the sign-in
 * screen.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openPreferenceStore } from '../services/preferences';
import { VpnService } from '../services/vpn_service';
import { colors, gradient, withOpacity } from '../theme';
import { AppText } from '../widgets/app_text';
import { Entrance } from '../widgets/entrance';
import { Icon } from '../widgets/icon';
import { TopBar } from '../widgets/top_bar';
import { AccountScreenState } from './account_screen_state';
import type { AppNavigation } from './app_navigation';
import { useScreenState } from './use_screen_state';

/**
 * Label and value pairs in display order. The label is also the row's React key, so no two entries
 * may share one.
 */
const details: readonly (readonly [string, string])[] = [
  ['Servers', '8 Global Servers'],
  ['Devices', '5 Devices'],
  ['Speed', 'Unlimited'],
  ['Encryption', 'WireGuard ChaCha20'],
];

/**
 * Called as a plain function inside map, not used as a component, so the key has to sit on the
 * View it returns.
 */
function infoRow(label: string, value: string) {
  return (
    <View key={label} style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText style={styles.rowValue}>{value}</AppText>
    </View>
  );
}

/**
 * The state gets the function that opens the preference store, not an open store, so drawing the
 * screen does not itself touch storage. The cards enter in reading order through their delays: the
 * profile first, the details at 300 and the button at 400. The press handler discards logout's
 * promise, because the screen has nothing to do with its result.
 */
export function AccountScreen({ nav }: { nav: AppNavigation }) {
  const state = useScreenState(() => new AccountScreenState(VpnService.instance, openPreferenceStore, nav));
  return (
    <View style={styles.screen}>
      <TopBar title="Account" />
      <ScrollView contentContainerStyle={styles.list}>
        <Entrance fromY={-0.1}>
          <View style={[styles.card, styles.profile]}>
            <View style={styles.avatar}>
              <Icon name="account" size={30} color={colors.white} />
            </View>
            <AppText style={styles.name}>VANTOR User</AppText>
          </View>
        </Entrance>
        <Entrance delay={300}>
          <View style={[styles.card, styles.details]}>{details.map(([l, v]) => infoRow(l, v))}</View>
        </Entrance>
        <Entrance delay={400}>
          <Pressable accessibilityRole="button" accessibilityLabel="Sign Out" onPress={() => void state.logout()} style={[styles.card, styles.signOut]}>
            <Icon name="logout" size={20} color={colors.red} />
            <AppText style={styles.signOutText}>Sign Out</AppText>
          </Pressable>
        </Entrance>
      </ScrollView>
    </View>
  );
}

/**
 * Cards share the border width here but no border colour; each variant, such as profile or
 * signOut, adds its own after card in the style array. The avatar's radius of 30 is half its 60
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 24, gap: 16 },
  card: { backgroundColor: colors.surface, borderRadius: 16, borderWidth: 1, padding: 20 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16, borderColor: withOpacity(colors.primary, 0.2) },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkGold,
    ...gradient(`linear-gradient(135deg, ${colors.darkGold}, ${colors.primary})`),
  },
  name: { color: colors.text, fontSize: 22, fontWeight: '700' },
  details: { borderColor: withOpacity(colors.text, 0.08), gap: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  rowLabel: { color: colors.grey, fontSize: 14 },
  rowValue: { color: colors.text, fontSize: 14, fontWeight: '700' },
  signOut: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderColor: withOpacity(colors.red, 0.3) },
  signOutText: { color: colors.red, fontSize: 16, fontWeight: '700' },
});
