import { Platform } from 'react-native';

/** The app's one dark theme. */
export const colors = {
  background: '#0A0A0A',
  surface: '#121212',
  primary: '#D4A017',
  onPrimary: '#000000',
  secondary: '#2A2000',
  error: '#CF6679',
  darkGold: '#B8860B',
  brightGold: '#FFD700',
  text: '#F2F2F2',
  white: '#FFFFFF',
  grey: '#A0A0A0',
  midGrey: '#9E9E9E',
  dimGrey: '#666666',
  darkGrey: '#555555',
  outline: '#333333',
  red: '#FF4444',
  green: '#9DFF00',
  neon: '#7CFF00',
  snack: '#1A1A1A',
} as const;

/** A colour with an opacity from 0 to 1, as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`.toUpperCase();
}

export type FontWeight = '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** Rajdhani comes in separate faces per weight; heavier weights use the boldest face. */
export const fontFaces = {
  '300': 'Rajdhani_300Light',
  '400': 'Rajdhani_400Regular',
  '500': 'Rajdhani_500Medium',
  '600': 'Rajdhani_600SemiBold',
  '700': 'Rajdhani_700Bold',
  '800': 'Rajdhani_700Bold',
  '900': 'Rajdhani_700Bold',
} as const satisfies Record<FontWeight, string>;

/** The Material 3 type scale, each style in Rajdhani. */
export const textStyles = {
  displayLarge: { fontSize: 57, lineHeight: 64, fontWeight: '400' },
  displayMedium: { fontSize: 45, lineHeight: 52, fontWeight: '400' },
  displaySmall: { fontSize: 36, lineHeight: 44, fontWeight: '400' },
  headlineLarge: { fontSize: 32, lineHeight: 40, fontWeight: '400' },
  headlineMedium: { fontSize: 28, lineHeight: 36, fontWeight: '400' },
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: '400' },
  titleLarge: { fontSize: 22, lineHeight: 28, fontWeight: '400' },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  bodySmall: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
  labelMedium: { fontSize: 12, lineHeight: 16, fontWeight: '500' },
  labelSmall: { fontSize: 11, lineHeight: 16, fontWeight: '500' },
} as const;

export const maxContentWidth = 480;

/** A CSS gradient as a background, on the web and on phones alike. */
export function gradient(css: string): object {
  return Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css };
}
