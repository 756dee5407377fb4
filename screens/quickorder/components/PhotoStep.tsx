import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { GonePictureNotice } from './GonePictureNotice';
import { PhotoPreview } from './PhotoPreview';
import { PhotoSourceArea } from './PhotoSourceArea';

export type PhotoStepProps = {
  title: string;
  line: string;
  /** The photo picked so far ('' for none) and what its preview is called. */
  photo: string;
  photoLabel: string;
  onPhoto: (uri: string) => void;
  /** Told when the draft's photo of this step is gone from the device. */
  goneNotice?: string;
  /** The step's buttons, under the scrolling part. */
  footer: ReactNode;
};

/** A quick-order step that takes one photo: its title and line, the sources, the preview. */
export function PhotoStep({
  title,
  line,
  photo,
  photoLabel,
  onPhoto,
  goneNotice,
  footer,
}: PhotoStepProps) {
  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.light}>{line}</AppText>
        {goneNotice ? <GonePictureNotice text={goneNotice} /> : null}
        <PhotoSourceArea onPhoto={onPhoto} />
        {photo ? <PhotoPreview uri={photo} accessibilityLabel={photoLabel} /> : null}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  content: { padding: Spacing.xl },
  title: { ...Typography.semiBold, fontSize: FontSizes.large },
  light: { ...Typography.light, marginTop: Spacing.xs },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
