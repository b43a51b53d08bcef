import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface EntranceProps {
  readonly children: ReactNode;
  readonly delay?: number;
  readonly duration?: number;
  /** Start offset as a fraction of the element's own width (positive: from the right). */
  readonly fromX?: number;
  /** Start offset as a fraction of the element's own height (positive: from below). */
  readonly fromY?: number;
  /** Start scale (1: none). */
  readonly fromScale?: number;
  readonly style?: StyleProp<ViewStyle>;
}

export const useNativeDriver = Platform.OS !== 'web';

/** Fades its content in once, after a delay, optionally sliding or growing into place. */
export function Entrance({ children, delay = 0, duration = 500, fromX = 0, fromY = 0, fromScale = 1, style }: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay, duration]);
  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [fromX * size.width, 0] }) },
    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [fromY * size.height, 0] }) },
    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) },
  ];
  return (
    <Animated.View
      style={[style, { opacity: progress, transform }]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      {children}
    </Animated.View>
  );
}
