import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { useAvailableScreenDimensions } from '@/ui/useAvailableScreenDimensions';

import { nextZoomStep } from '../lib/nextZoomStep';

export type ZoomablePictureProps = { uri: string };

/**
 * A W by 4/3 W box with a picture that zooms from 1 to 2 and stays within the box. Pinching
 * zooms freely in that range; a tap moves to the next step of 0.5 (after 2, back to 1).
 */
export function ZoomablePicture({ uri }: ZoomablePictureProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  const { width } = useAvailableScreenDimensions();
  const size = { width, height: (width * 4) / 3 };

  const step = () => {
    const current = zoom.current?.getState().scale ?? 1;
    zoom.current?.zoom(nextZoomStep(current));
  };

  return (
    <View style={[styles.box, size]}>
      <GestureHandlerRootView style={styles.fill}>
        {uri ? (
          <ResumableZoom
            ref={zoom}
            minScale={1}
            maxScale={2}
            panMode="clamp"
            scaleMode="clamp"
            pinchMode="clamp"
            onTap={step}
            style={styles.fill}
          >
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={size}
              accessibilityLabel="Selected picture"
            />
          </ResumableZoom>
        ) : null}
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
