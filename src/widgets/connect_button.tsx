import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colors, gradient, withOpacity } from '../theme';
import { AppText } from './app_text';
import { useNativeDriver } from './entrance';
import { Icon } from './icon';

export interface ConnectButtonProps {
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  readonly onTap: () => void;
}

export const entranceDelayMs = 200;
const size = 180;

/**
 * The round connect control. The pulse and the entrance are animated values
 * driving styles directly, so a connected, idle screen never re-renders React.
 */
export function ConnectButton({ isConnected, isConnecting, onTap }: ConnectButtonProps) {
  const [pulse] = useState(() => new Animated.Value(0));
  const [entrance] = useState(() => new Animated.Value(0));
  const entered = useRef(false);

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    const grow = Animated.timing(entrance, { toValue: 1, duration: 600, easing: Easing.elastic(1.5), useNativeDriver });
    const timer = setTimeout(() => {
      entered.current = true;
      grow.start();
    }, entranceDelayMs);
    return () => {
      clearTimeout(timer);
      loop.stop();
      grow.stop();
    };
  }, [pulse, entrance]);

  const label = isConnecting ? 'Connecting' : isConnected ? 'CONNECTED' : 'CONNECT';
  const glowOpacity = isConnected ? pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] }) : 1;
  const glowScale = isConnected ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) : 1;

  return (
    <Animated.View style={[styles.holder, { transform: [{ scale: entrance }] }]}>
      <Animated.View
        pointerEvents="none"
        style={[styles.glow, isConnected ? styles.glowOn : styles.glowOff, { opacity: glowOpacity, transform: [{ scale: glowScale }] }]}
      />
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

const round = { width: size, height: size, borderRadius: size / 2 } as const;

const styles = StyleSheet.create({
  holder: { ...round, alignSelf: 'center' },
  glow: { position: 'absolute', top: 0, left: 0, ...round },
  glowOn: { backgroundColor: colors.neon, boxShadow: `0 0 55px 15px ${colors.neon}` },
  glowOff: { backgroundColor: withOpacity('#1E3A1A', 0.2), boxShadow: `0 0 20px 5px ${withOpacity('#1E3A1A', 0.2)}` },
  circle: { ...round, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fillOn: { backgroundColor: colors.neon, ...gradient(`radial-gradient(circle, ${colors.neon}, #1E3A1A)`) },
  fillOff: { backgroundColor: '#0A1500', ...gradient('radial-gradient(circle, #0D1F0D, #0A1500)') },
  content: { alignItems: 'center' },
  label: { marginTop: 8, fontSize: 14, fontWeight: '700', letterSpacing: 2 },
});
