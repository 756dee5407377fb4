import { lazy, Suspense } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';

import type { ZoomablePictureProps } from './ZoomablePicture';

// The zoom toolkit and the gesture handler serve this view only: on phones their modules run when
// a picture is first opened, not when the gallery or the customizer (which shares reanimated with
// them) is. The web build keeps them in the gallery's bundle (LazyZoomablePicture.web.tsx).
const ZoomablePicture = lazy(() =>
  import('./ZoomablePicture').then((loaded) => ({ default: loaded.ZoomablePicture })),
);

/**
 * The zoomable picture, loaded when first opened: until its code is in, the same picture in the
 * same box, not yet zoomable.
 */
export function LazyZoomablePicture({ uri }: ZoomablePictureProps) {
  return (
    <Suspense fallback={<PictureInBox uri={uri} />}>
      <ZoomablePicture uri={uri} />
    </Suspense>
  );
}

function PictureInBox({ uri }: ZoomablePictureProps) {
  const { width } = useAvailableScreenDimensions();
  const size = { width, height: (width * 4) / 3 };
  return (
    <View style={[styles.box, size]}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={size}
          accessibilityLabel="Selected picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
