import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// Only the glyphs the app draws, so neither the bundle nor the font carries the whole set.
// The font is Material Design Icons cut down to these code points: `npm run icons` remakes it.
const glyphs = {
  account: 983044,
  'arrow-left': 983117,
  check: 983340,
  'chart-donut': 985007,
  'chevron-right': 983362,
  cog: 984211,
  dns: 983510,
  'email-outline': 983536,
  'file-document-outline': 985582,
  handshake: 987672,
  'information-variant': 984654,
  'lightning-bolt': 988171,
  lock: 983870,
  'lock-open-variant': 987078,
  'lock-outline': 983873,
  logout: 983875,
  pound: 984099,
  power: 984101,
  'radio-tower': 984123,
  shield: 984216,
  'shield-outline': 984217,
  speedometer: 984261,
  star: 984270,
  'star-outline': 984274,
} as const;

export type IconName = keyof typeof glyphs;


export const Icon = createIconSet(glyphs, 'vantor-icons', require('../../assets/fonts/vantor_icons.ttf'));

/** A shield with an information mark; outlined or filled. */
export function PrivacyTipIcon({ size, color, outlined = false }: { size: number; color: string; outlined?: boolean }) {
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <Icon name={outlined ? 'shield-outline' : 'shield'} size={size} color={color} />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Icon name="information-variant" size={size * 0.5} color={outlined ? color : colors.background} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
