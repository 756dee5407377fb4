import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { ThemeColors } from '@/ui/ThemeColors';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';

import { getAnimatedHeaderHeight } from '../lib/getAnimatedHeaderHeight';

export type AnimatedHeaderWrapperProps = {
  /** The option list's vertical scroll offset, written by its scroll handler on the UI thread. */
  scrollY: SharedValue<number>;
  children: ReactNode;
};

/**
 * The customizer's header area: it shrinks as the option list scrolls. It lies over the top of
 * the list (which starts below its full height), so the list keeps its size while the header
 * shrinks and the list's scroll range never changes under the finger.
 */
export function AnimatedHeaderWrapper({ scrollY, children }: AnimatedHeaderWrapperProps) {
  const { height: available } = useAvailableScreenDimensions();
  const heightStyle = useAnimatedStyle(() => ({
    height: getAnimatedHeaderHeight(scrollY.get(), available),
  }));
  return <Animated.View style={[styles.wrapper, heightStyle]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    overflow: 'hidden',
    backgroundColor: ThemeColors.background,
  },
});
