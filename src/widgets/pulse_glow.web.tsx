import { StyleSheet, View } from 'react-native';

import { glowStyles } from './pulse_glow_styles';

/**
 * In the browser the pulse is a CSS animation: an animated value would
 * re-render React on every frame here, a keyframe animation never does.
 */
export function PulseGlow({ connected }: { connected: boolean }) {
  return <View pointerEvents="none" style={[glowStyles.glow, connected ? [glowStyles.on, styles.pulsing] : glowStyles.off]} />;
}

const styles = StyleSheet.create({
  pulsing: {
    // Keys of react-native-web's StyleSheet, not of React Native's types.
    ...({
      animationKeyframes: [
        { '0%': { opacity: 0.3, transform: [{ scale: 1 }] }, '100%': { opacity: 0.7, transform: [{ scale: 1.08 }] } },
      ],
      animationDuration: '2s',
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'ease-in-out',
    } as object),
  },
});
