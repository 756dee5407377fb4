import type { ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';
import { RemotePicture } from '@/ui/RemotePicture';
import { Spacing } from '@/ui/Spacing';
import { getSwiperPage } from '@/ui/getSwiperPage';
import { FontSizes } from '@/ui/Typography';

export type ImageSwiperComponentProps = {
  /** One picture per address; an empty address shows a placeholder. */
  images?: readonly string[];
  showPagination?: boolean;
  /** Fill the space given to the viewer instead of the default picture height. */
  stretch?: boolean;
  imageStyle?: StyleProp<ImageStyle>;
  /** Drawn over the pictures (the favourite heart). */
  children?: ReactNode;
  /**
   * What a press on a picture does (a product card opens its product). The pictures stay out of
   * the keyboard's way: the card's own button does the same.
   */
  onPressPicture?: () => void;
};

/** Pictures side by side in a horizontal scroll that snaps page by page, with page dots. */
export function ImageSwiper({
  images,
  showPagination = true,
  stretch = false,
  imageStyle,
  children,
  onPressPicture,
}: ImageSwiperComponentProps) {
  const available = useAvailableScreenDimensions();
  const [page, setPage] = useState(0);
  const [viewerWidth, setViewerWidth] = useState(available.width);
  const pageCount = images?.length ?? 0;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) {
      setViewerWidth(width);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement?.width > 0 ? layoutMeasurement.width : viewerWidth;
    const next = getSwiperPage(contentOffset.x, width, pageCount);
    if (next !== page) {
      setPage(next);
    }
  };

  const pictureStyle: StyleProp<ImageStyle> = [
    styles.picture,
    { height: available.height * 0.6, width: available.width },
    imageStyle,
    stretch ? styles.stretchedPicture : null,
  ];

  return (
    <View style={stretch ? styles.stretched : null} onLayout={onLayout}>
      <ScrollView
        testID="image-swiper"
        // Reachable with the keyboard, so the pictures can be scrolled with the arrow keys.
        focusable
        role="region"
        accessibilityLabel={pageCount > 1 ? `${pageCount} pictures` : 'Picture'}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={stretch ? styles.stretched : null}
        contentContainerStyle={stretch ? styles.stretchedContent : null}
      >
        {(images ?? []).map((uri, index) => {
          const picture = (
            <RemotePicture
              // Addresses may repeat; the position is what tells pictures apart.
              key={index}
              uri={uri}
              contentFit="contain"
              style={pictureStyle}
              accessibilityLabel={`Picture ${index + 1}`}
            />
          );
          return onPressPicture ? (
            <Pressable key={index} accessible={false} focusable={false} onPress={onPressPicture}>
              {picture}
            </Pressable>
          ) : (
            picture
          );
        })}
      </ScrollView>
      {children}
      {showPagination && pageCount > 1 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityLabel={`Picture ${page + 1} of ${pageCount}`}
        >
          {images?.map((_, index) => (
            <AppText key={index} style={[styles.dot, index === page ? styles.currentDot : null]}>
              •
            </AppText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    backgroundColor: ThemeColors.backgroundMuted,
  },
  stretched: { flex: 1 },
  stretchedContent: { flexGrow: 1 },
  stretchedPicture: { height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { fontSize: FontSizes.hero, margin: Spacing.xsPlus, color: ThemeColors.decoration },
  currentDot: { color: ThemeColors.text },
});
