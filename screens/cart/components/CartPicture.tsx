import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/AppColors';

type Props = {
  url: string | undefined;
  width: number;
  height: number;
  accessibilityLabel: string;
};

/** A picture of a fixed size; a missing or broken one leaves a neutral box of that size. */
export function CartPicture({ url, width, height, accessibilityLabel }: Props) {
  const [failed, setFailed] = useState(false);
  const size = { width, height };
  if (!url || failed) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        style={[styles.placeholder, size]}
      />
    );
  }
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      source={{ uri: url }}
      onError={() => setFailed(true)}
      style={size}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: AppColors.secondary500 },
});
