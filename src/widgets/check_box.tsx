import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Icon } from './icon';

export interface CheckBoxProps {
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly label: string;
}

export function CheckBox({ checked, onToggle, label }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onToggle}
      hitSlop={8}
      style={[styles.box, checked ? styles.checked : null]}
    >
      {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
});
