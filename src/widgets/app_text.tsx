/*
 * Folds the body defaults, theme colour and caller's style into one object, then turns its weight
 * into a font face.
 */
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fontFaces, textStyles, type FontWeight } from '../theme';

/** Text in the app's typeface: the weight picks the Rajdhani face. */
export function AppText({ style, ...props }: TextProps) {
  const flat: TextStyle = { ...textStyles.bodyMedium, color: colors.text, ...StyleSheet.flatten(style) };
  const weight = (flat.fontWeight === 'bold' ? '700' : flat.fontWeight === 'normal' ? '400' : flat.fontWeight) as
    | FontWeight
    | undefined;
  // The face already carries the weight, so fontWeight is dropped; a weight without a face falls
  // back to '400'.
  const { fontWeight: _ignored, ...rest } = flat;
  return <Text {...props} style={[rest, { fontFamily: fontFaces[weight ?? '400'] ?? fontFaces['400'] }]} />;
}
