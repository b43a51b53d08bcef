/*
 * Draws a wide action button that swaps its label for a spinner while busy. Either flag blocks
 * presses, but they look different: disabled alone greys the button, whereas busy keeps the
 * primary fill. The caller owns both flags and must clear busy when its work ends.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors, withOpacity } from '../theme';
import { AppText } from './app_text';

export interface PrimaryButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
}

/** The full-width, 56-high primary action; disabled while busy. */
export function PrimaryButton({ label, onPress, disabled = false, busy = false }: PrimaryButtonProps) {
  // Blocks presses for both causes; with both set, busy decides the look, so the spinner shows on
  // the primary fill.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, disabled && !busy ? styles.disabled : null]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <AppText style={[styles.label, disabled ? styles.disabledLabel : null]}>{label}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: withOpacity(colors.text, 0.12) },
  label: { color: colors.white, fontSize: 16, fontWeight: '700', letterSpacing: 1.5 },
  disabledLabel: { color: colors.dimGrey },
});
