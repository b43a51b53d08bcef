/*
 * Builds the settings tab as a flat list of headings, tiles and gaps, then draws them all through
 * one loop that staggers their entrance. Small builder functions return the element together with
 * its key and whether it slides, so the loop needs to know nothing about the kind of row. Switch
 * values come from the state object and changes go back to it, while the two document links call
 * navigation directly. The encryption and DNS rows are fixed text and read no state.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { openPreferenceStore } from '../services/preferences';
import { VpnService } from '../services/vpn_service';
import { colors, withOpacity } from '../theme';
import { AppText } from '../widgets/app_text';
import { Entrance } from '../widgets/entrance';
import { Icon, PrivacyTipIcon, type IconName } from '../widgets/icon';
import { TopBar } from '../widgets/top_bar';
import type { AppNavigation } from './app_navigation';
import { SettingsScreenState } from './settings_screen_state';
import { useScreenState } from './use_screen_state';

/** One entry of the list: headings fade in, tiles also slide in from the right. */
interface Item {
  /**
   * Must be unique in the whole list. Headings and tiles use their visible text, so two rows with
   * the same title would clash.
   */
  readonly key: string;
  readonly node: ReactNode;
  readonly slide: boolean;
}

function sectionTitle(text: string): Item {
  const node = (
    <AppText accessibilityRole="header" style={styles.section}>
      {text}
    </AppText>
  );
  return { key: text, node, slide: false };
}

function tile(key: string, node: ReactNode): Item {
  return { key, node, slide: true };
}

/**
 * The switch is controlled: it shows the value passed in, and a press only calls onChange, so the
 * new position appears once the state has changed and redrawn. The title doubles as key and
 * accessibility label. activeThumbColor is a prop of the web version of Switch; passing it through
 * a spread avoids a type error, as the native props do not declare it.
 */
function toggleTile(title: string, second: string, icon: IconName, value: boolean, onChange: (v: boolean) => void) {
  return tile(
    title,
    <View style={styles.tile}>
      <Icon name={icon} size={22} color={colors.primary} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.second}>{second}</AppText>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: withOpacity(colors.primary, 0.5), false: colors.outline }}
        thumbColor={value ? colors.primary : colors.grey}
        {...{ activeThumbColor: colors.primary }}
      />
    </View>,
  );
}

/**
 * Display only, with no press handler; the darker icon colour sets it apart from the toggles.
 */
function infoTile(title: string, value: string, icon: IconName) {
  return tile(
    title,
    <View style={styles.tile}>
      <Icon name={icon} size={22} color={colors.darkGold} />
      <AppText style={[styles.title, styles.texts]}>{title}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>,
  );
}

/**
 * Takes a finished icon element instead of an icon name, so a row can use a special icon
 * component. The colour affects the label alone; the caller colours the icon itself, as Sign Out
 * does by passing red twice.
 */
function actionTile(label: string, icon: ReactNode, onPress: () => void, color: string = colors.text) {
  return tile(
    label,
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      {icon}
      <AppText style={[styles.title, styles.texts, { color }]}>{label}</AppText>
      <Icon name="chevron-right" size={20} color={colors.grey} />
    </Pressable>,
  );
}

/**
 * Gaps have no text to use as a key, so the caller supplies one.
 */
const gapOf = (height: number, key: string): Item => ({ key, node: <View style={{ height }} />, slide: false });

export function SettingsScreen({ nav }: { nav: AppNavigation }) {
  // The store opener is passed as a function, not called here, so the state object decides when to
  // open the store.
  const state = useScreenState(() => new SettingsScreenState(VpnService.instance, openPreferenceStore, nav));
  // Rebuilt on every render, so the Kill Switch subtitle and both switches follow the state. Keys
  // stay the same between renders, which lets React update the rows in place instead of mounting
  // them again.
  const items: Item[] = [
        sectionTitle('CONNECTION'),
        toggleTile(
          'Kill Switch',
          state.killSwitch ? 'Blocks internet if VPN drops' : 'Disabled — IP may expose on drop',
          'shield',
          state.killSwitch,
          (v) => void state.setKillSwitch(v),
        ),
        toggleTile('Auto Connect', 'Connect VPN automatically on launch', 'lightning-bolt', state.autoConnect, (v) =>
          void state.setAutoConnect(v),
        ),
        gapOf(24, 'g1'),
        sectionTitle('PRIVACY'),
        infoTile('DNS Protection', '1.1.1.1 + 8.8.8.8 (leak-proof)', 'dns'),
        gapOf(24, 'g2'),
        sectionTitle('ENCRYPTION'),
        infoTile('Protocol', 'WireGuard®', 'radio-tower'),
        infoTile('Cipher', 'ChaCha20-Poly1305', 'lock'),
        infoTile('Handshake', 'Curve25519', 'handshake'),
        infoTile('Hash', 'BLAKE2s', 'pound'),
        infoTile('IPv6', 'Fully routed through tunnel', 'shield'),
        gapOf(24, 'g3'),
        sectionTitle('ACCOUNT'),
        actionTile('Privacy Policy', <PrivacyTipIcon size={22} color={colors.text} outlined />, () =>
          nav.openPrivacyPolicy(),
        ),
        actionTile('Terms & Conditions', <Icon name="file-document-outline" size={22} color={colors.text} />, () =>
          nav.openTerms(),
        ),
        actionTile('Sign Out', <Icon name="logout" size={22} color={colors.red} />, () => void state.signOut(), colors.red),
        gapOf(40, 'g4'),
  ];
  // Delay grows by 30 per entry, and gaps count too: Kill Switch at index 1 gets 30, Sign Out at
  // index 17 gets 510. The closing text stands outside the list and has no entrance.
  return (
    <View style={styles.screen}>
      <TopBar title="Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item, i) => (
          <Entrance key={item.key} delay={i * 30} fromX={item.slide ? 0.1 : 0}>
            {item.node}
          </Entrance>
        ))}
        <AppText style={styles.about}>
          {'VANTOR VPN v1.0.17\nMilitary-Grade Privacy Protection\nZero-Logs • WireGuard® • No Tracking'}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * In a tile, texts takes the free width and so pushes the switch, value or chevron to the right
 * edge. The line height of the closing text is its font size times 1.8, or 19.8; change both if
 * the size changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 24 },
  section: { color: colors.primary, fontSize: 11, fontWeight: '700', letterSpacing: 3, marginBottom: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderColor: withOpacity(colors.text, 0.08),
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 10,
  },
  texts: { flex: 1 },
  title: { color: colors.text, fontSize: 15, fontWeight: '700' },
  second: { color: colors.grey, fontSize: 11 },
  value: { color: colors.grey, fontSize: 12 },
  about: { color: colors.grey, fontSize: 11, lineHeight: 11 * 1.8, textAlign: 'center' },
});
