/*
 * Shows one of three tab screens above a bar of buttons, with a single index as the only state.
 * Pressing a button stores its index; the next render looks the screen up in the tab table and
 * colours the bar from the same index, so content and highlight cannot disagree. The navigation
 * object is passed unchanged to the selected screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';
import { AppText } from '../widgets/app_text';
import { Icon, type IconName } from '../widgets/icon';
import { AccountScreen } from './account_screen';
import type { AppNavigation } from './app_navigation';
import { HomeScreen } from './home_screen';
import { SettingsScreen } from './settings_screen';

/**
 * Order here is both the order in the bar and the meaning of the index, so the first entry is the
 * tab shown at start. Labels also serve as React keys and therefore must stay unique.
 */
const tabs: readonly { label: string; icon: IconName; Screen: (p: { nav: AppNavigation }) => React.ReactNode }[] = [
  { label: 'Protect', icon: 'shield', Screen: HomeScreen },
  { label: 'Account', icon: 'account', Screen: AccountScreen },
  { label: 'Settings', icon: 'cog', Screen: SettingsScreen },
];

/** Three tabs; only the selected tab's screen exists, so leaving a tab discards its state. */
export function MainScreen({ nav }: { nav: AppNavigation }) {
  // Stays within the table because it starts at 0 and is set only from the map index of a tab.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The capital letter matters: JSX would treat a lowercase name as a built-in element instead of
  // this variable.
  const { Screen } = tabs[selectedIndex];
  // The key on the screen changes with the index, so React unmounts the old tab and mounts the new
  // one even if two entries used the same component.
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <Screen key={selectedIndex} nav={nav} />
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const selected = i === selectedIndex;
          // Icon and label share this one colour; the tinted pill behind the icon is switched
          // separately through indicatorOn.
          const color = selected ? colors.primary : colors.grey;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => setSelectedIndex(i)}
              style={styles.tab}
            >
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]}>
                <Icon name={tab.icon} size={24} color={color} />
              </View>
              <AppText style={[styles.label, { color }]}>{tab.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The content area takes the height the bar leaves over, and each tab has flex 1, so three tabs
 * get a third of the width each whatever their label length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: withOpacity(colors.primary, 0.2),
    paddingVertical: 8,
  },
  tab: { flex: 1, alignItems: 'center', gap: 4 },
  indicator: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 16 },
  indicatorOn: { backgroundColor: withOpacity(colors.primary, 0.15) },
  label: { fontSize: 12, fontWeight: '600' },
});
