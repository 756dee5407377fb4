import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { RemotePicture } from '@/ui/RemotePicture';

type Props = { source: ImageSourcePropType };

/** The address of a picture from the server; undefined for a picture shipped with the app. */
function remoteAddress(source: ImageSourcePropType): string | null | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' && source.uri.length > 0 ? source.uri : null;
  }
  return undefined;
}

/** The sender's circular picture; an empty or broken address shows a neutral disc. */
export function SenderPicture({ source }: Props) {
  const address = remoteAddress(source);
  if (address === undefined) {
    return <Image testID="sender-picture" source={source} style={styles.circle} />;
  }
  return <RemotePicture testID="sender-picture" uri={address ?? undefined} style={styles.circle} />;
}

const styles = StyleSheet.create({
  circle: { width: 30, height: 30, borderRadius: 15 },
});
