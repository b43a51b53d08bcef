import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './entrance';
import { glowStyles } from './pulse_glow_styles';

/**
 * The connect control's glow. The pulse runs 2 s up and 2 s down for as long
 * as the control lives, whatever the state; it shows only while connected.
 */
export function PulseGlow({ connected }: { connected: boolean }) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const opacity = connected ? pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] }) : 1;
  const scale = connected ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) : 1;
  return (
    <Animated.View
      pointerEvents="none"
      style={[glowStyles.glow, connected ? glowStyles.on : glowStyles.off, { opacity, transform: [{ scale }] }]}
    />
  );
}

