import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppColors } from '@/ui/AppColors';

type Props = { source: ImageSourcePropType };

function isEmptyAddress(source: ImageSourcePropType): boolean {
  return typeof source === 'object' && !Array.isArray(source) && source !== null
    ? 'uri' in source && !source.uri
    : false;
}

/** The sender's circular picture; an empty or broken address shows a neutral disc. */
export function SenderPicture({ source }: Props) {
  const [failed, setFailed] = useState<ImageSourcePropType | undefined>(undefined);
  if (isEmptyAddress(source) || failed === source) {
    return <View testID="sender-placeholder" style={[styles.circle, styles.placeholder]} />;
  }
  return (
    <Image
      testID="sender-picture"
      source={source}
      onError={() => setFailed(source)}
      style={styles.circle}
    />
  );
}

const styles = StyleSheet.create({
  circle: { width: 30, height: 30, borderRadius: 15 },
  placeholder: { backgroundColor: AppColors.secondary500 },
});
