/*
 * Draws a three-part panel for status, protocol and encryption, all driven by one connected flag.
 * The flag picks the icon, texts and border colour, and each part is built by the same helper with
 * thin dividers between them.
 */
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';
import { AppText } from './app_text';
import { Icon, type IconName } from './icon';

/**
 * A plain function returning elements, not a component, so it must not use hooks. Grouping the
 * view as one accessible element makes a screen reader say "STATUS SECURE" in one go instead of
 * stopping at label and value separately.
 */
function stat(icon: IconName, label: string, value: string, valueColor: string) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <Icon name={icon} size={16} color={colors.grey} />
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, { color: valueColor }]}>{value}</AppText>
    </View>
  );
}

const divider = (key: string) => <View key={key} style={styles.divider} />;

/** Whether traffic is protected, by which protocol and cipher. */
export function StatusBar({ isConnected }: { isConnected: boolean }) {
  // Protocol and cipher are fixed texts chosen by the flag; a dash takes their place while
  // disconnected.
  return (
    <View style={styles.outer}>
      <View style={[styles.panel, { borderColor: isConnected ? withOpacity(colors.green, 0.5) : withOpacity(colors.text, 0.1) }]}>
        {stat(isConnected ? 'lock' : 'lock-open-variant', 'STATUS', isConnected ? 'SECURE' : 'EXPOSED', isConnected ? colors.green : colors.grey)}
        {divider('a')}
        {stat('speedometer', 'PROTOCOL', isConnected ? 'WireGuard' : '—', colors.neon)}
        {divider('b')}
        {stat('chart-donut', 'ENCRYPTION', isConnected ? 'ChaCha20' : '—', colors.text)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 24 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  stat: { alignItems: 'center' },
  label: { marginTop: 4, color: colors.grey, fontSize: 9, letterSpacing: 1 },
  value: { marginTop: 2, fontSize: 11, fontWeight: '700' },
  divider: { width: 1, height: 40, backgroundColor: withOpacity(colors.text, 0.1) },
});
