/*
 * Shows a modal card with a title, a text and a row of action buttons over a dimmed screen. It
 * keeps no state: the owner sets visibility, and pressing an action merely runs its callback. The
 * card therefore stays up until the owner passes visible as false.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';

export interface DialogAction {
  readonly label: string;
  /**
   * Label colour; the theme's primary colour is used when it is absent.
   */
  readonly color?: string;
  readonly onPress: () => void;
}

export interface DialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  /**
   * Drawn left to right in array order. Labels double as React keys, so they must differ within
   * one dialog.
   */
  readonly actions: readonly DialogAction[];
  /**
   * Called when the platform asks to close the modal, such as by Android's back button; the scrim
   * itself handles no taps.
   */
  readonly onDismiss: () => void;
}

export function Dialog({ visible, title, text, actions, onDismiss }: DialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <View style={styles.card} accessibilityRole="alert" aria-modal>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.text}>{text}</AppText>
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable key={a.label} accessibilityRole="button" accessibilityLabel={a.label} onPress={a.onPress} style={styles.action}>
                <AppText style={[styles.actionLabel, { color: a.color ?? colors.primary }]}>{a.label}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { backgroundColor: colors.surface, borderRadius: 28, padding: 24, width: '100%', maxWidth: 360 },
  title: { color: colors.white, fontSize: 22, fontWeight: '600', marginBottom: 16 },
  text: { color: colors.text, fontSize: 15, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionLabel: { fontSize: 15, fontWeight: '700' },
});
