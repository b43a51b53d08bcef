/*
 * Holds the size and on/off looks shared by both pulse implementations.
 */
import { StyleSheet } from 'react-native';

import { colors, withOpacity } from '../theme';

/**
 * Also sizes the connect button's circle, so changing it resizes both together.
 */
export const glowSize = 180;

export const glowStyles = StyleSheet.create({
  glow: { position: 'absolute', top: 0, left: 0, width: glowSize, height: glowSize, borderRadius: glowSize / 2 },
  on: { backgroundColor: colors.neon, boxShadow: `0 0 55px 15px ${colors.neon}` },
  off: { backgroundColor: withOpacity('#1E3A1A', 0.2), boxShadow: `0 0 20px 5px ${withOpacity('#1E3A1A', 0.2)}` },
});
