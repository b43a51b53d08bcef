/*
 * Draws the round connect control and passes taps to its owner, which holds the connection state
 * and feeds it back as two flags. On mount a timer starts the entrance animation, and the same
 * timer opens the gate that lets taps through. The flags choose the fill, icon, text and spinner,
 * while the glow behind the circle follows the connected flag alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colors, gradient } from '../theme';
import { AppText } from './app_text';
import { useNativeDriver } from './entrance';
import { Icon } from './icon';
import { glowSize as size } from './pulse_glow_styles';
import { PulseGlow } from './pulse_glow';

export interface ConnectButtonProps {
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  readonly onTap: () => void;
}

export const entranceDelayMs = 200;

/**
 * The round connect control: it springs in 200 ms after it is made and
 * glows with a pulse while connected.
 */
export function ConnectButton({ isConnected, isConnecting, onTap }: ConnectButtonProps) {
  const [entrance] = useState(() => new Animated.Value(0));
  // A ref, since opening the gate needs no re-render: onPress reads its current value at tap time.
  const entered = useRef(false);

  useEffect(() => {
    // The elastic easing overshoots before settling: 400 ms into the 600, the scale is 1 + 0.5³ =
    // 1.125.
    const grow = Animated.timing(entrance, { toValue: 1, duration: 600, easing: Easing.elastic(1.5), useNativeDriver });
    const timer = setTimeout(() => {
      entered.current = true;
      grow.start();
    }, entranceDelayMs);
    // Covers both phases of an unmount: a timer still pending is cancelled, and a growth already
    // running is stopped.
    return () => {
      clearTimeout(timer);
      grow.stop();
    };
  }, [entrance]);

  // Connecting wins over connected. The spinner replaces the visible text, so this label is what
  // still names the state to a screen reader.
  const label = isConnecting ? 'Connecting' : isConnected ? 'CONNECTED' : 'CONNECT';

  return (
    <Animated.View style={[styles.holder, { transform: [{ scale: entrance }] }]}>
      <PulseGlow connected={isConnected} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={isConnecting}
        aria-busy={isConnecting}
        disabled={isConnecting}
        onPress={() => {
          if (entered.current && !isConnecting) onTap();
        }}
        style={[styles.circle, isConnected ? styles.fillOn : styles.fillOff]}
      >
        {isConnecting ? (
          <ActivityIndicator size={48} color={colors.neon} />
        ) : (
          <View style={styles.content}>
            <Icon name={isConnected ? 'shield' : 'shield-outline'} size={60} color={isConnected ? colors.white : colors.neon} />
            <AppText style={[styles.label, { color: isConnected ? colors.white : colors.text }]}>
              {isConnected ? 'CONNECTED' : 'CONNECT'}
            </AppText>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shared by holder and circle so both match the glow: 180 wide and high with radius 90.
 */
const round = { width: size, height: size, borderRadius: size / 2 } as const;

const styles = StyleSheet.create({
  holder: { ...round, alignSelf: 'center' },
  circle: { ...round, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fillOn: { backgroundColor: colors.neon, ...gradient(`radial-gradient(circle, ${colors.neon}, #1E3A1A)`) },
  fillOff: { backgroundColor: '#0A1500', ...gradient('radial-gradient(circle, #0D1F0D, #0A1500)') },
  content: { alignItems: 'center' },
  label: { marginTop: 8, fontSize: 14, fontWeight: '700', letterSpacing: 2 },
});
