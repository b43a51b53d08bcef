import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';

/** A transient message at the bottom of the screen; its owner decides how long it stays. */
export function SnackBar({ text, background = colors.outline }: { text: string | undefined; background?: string }) {
  if (!text) return null;
  return (
    <View style={[styles.bar, { backgroundColor: background }]} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 16, right: 16, bottom: 16, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: colors.text, fontSize: 14 },
});
