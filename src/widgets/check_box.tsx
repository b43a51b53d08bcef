import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Icon } from './icon';

/** The box of a check box; the control around it takes the taps and carries the role. */
export function CheckBox({ checked }: { checked: boolean }) {
  return <View style={[styles.box, checked ? styles.checked : null]}>{checked ? <Icon name="check" size={16} color={colors.white} /> : null}</View>;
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
