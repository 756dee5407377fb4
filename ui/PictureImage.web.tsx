import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the web build expo-image comes as a bundle of its own, loaded when the first remote picture
// is drawn (a screen's pictures come after its replies anyway): the first screen does not wait
// for it. Until it is in, the picture is the plain block a loading picture shows.
const LoadedImage = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

/** expo-image's picture view, drawn once its bundle is in. */
export function PictureImage(props: ImageProps) {
  const { style, testID } = props;
  return (
    <Suspense fallback={<View testID={testID} style={style as StyleProp<ViewStyle>} aria-hidden />}>
      <LoadedImage {...props} />
    </Suspense>
  );
}
