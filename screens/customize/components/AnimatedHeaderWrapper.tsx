import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { getAvailableScreenDimensions } from '@/ui/getAvailableScreenDimensions';

import { getAnimatedHeaderHeight } from './getAnimatedHeaderHeight';

// Sizes are read once, when the app starts.
const { height: AVAILABLE_HEIGHT } = getAvailableScreenDimensions();

export type AnimatedHeaderWrapperProps = {
  /** The option list's vertical scroll offset, written by its scroll handler on the UI thread. */
  scrollY: SharedValue<number>;
  children: ReactNode;
};

/** The customizer's header area: it shrinks as the option list below scrolls. */
export function AnimatedHeaderWrapper({ scrollY, children }: AnimatedHeaderWrapperProps) {
  const heightStyle = useAnimatedStyle(() => ({
    height: getAnimatedHeaderHeight(scrollY.get(), AVAILABLE_HEIGHT),
  }));
  return <Animated.View style={[styles.wrapper, heightStyle]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
});
