/*
 * Draws a screen's title bar and, when given a handler, a back arrow that calls it. Navigation
 * itself is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';
import { Icon } from './icon';

/** A centred, spaced title; with `onBack`, a gold back arrow at the left. */
export function TopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back} hitSlop={8}>
          <Icon name="arrow-left" size={24} color={colors.primary} />
        </Pressable>
      ) : null}
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so it never shifts the title. It ends at 12 + 4 + 24 + 4 =
 * 44, inside the 56 of side padding.
 */
const styles = StyleSheet.create({
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  title: { color: colors.text, fontSize: 18, fontWeight: '700', letterSpacing: 2 },
});
