/*
 * Draws one tappable server row: flag, country above city, and latency at the far end. It formats
 * nothing and holds no state; the owner supplies finished strings and handles the tap.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';
import { AppText } from './app_text';

export interface ServerCardProps {
  readonly flag: string;
  readonly country: string;
  readonly city: string;
  /**
   * Shown exactly as given, so any unit must already be in the string. The card's accessibility
   * label names just country and city.
   */
  readonly latency: string;
  readonly onTap: () => void;
}

export function ServerCard({ flag, country, city, latency, onTap }: ServerCardProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${country} ${city}`} onPress={onTap} style={styles.card}>
      <AppText style={styles.flag}>{flag}</AppText>
      <View style={styles.names}>
        <AppText style={styles.country}>{country}</AppText>
        <AppText style={styles.city}>{city}</AppText>
      </View>
      <AppText style={styles.latency}>{latency}</AppText>
    </Pressable>
  );
}

/**
 * The names column takes the spare width through flex: 1, which pushes the latency to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: withOpacity(colors.text, 0.08),
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  flag: { fontSize: 28, lineHeight: 34 },
  names: { flex: 1, marginLeft: 16 },
  country: { color: colors.text, fontSize: 15, fontWeight: '700' },
  city: { color: colors.grey, fontSize: 12 },
  latency: { color: colors.grey, fontSize: 11 },
});
