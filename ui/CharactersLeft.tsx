import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { charactersLeftShownFrom } from '@/model/orderFieldLimits';

import { AppText } from './AppText';
import { ThemeColors } from './ThemeColors';
import { FontSizes } from './Typography';

type Props = {
  /** The characters typed. */
  length: number;
  /** The most the field takes (its `maxLength`). */
  limit: number;
  style?: StyleProp<TextStyle>;
};

/** "N characters left" under a field that is near its limit; nothing before that. */
export function CharactersLeft({ length, limit, style }: Props) {
  const left = Math.max(0, limit - length);
  if (left > charactersLeftShownFrom(limit)) {
    return null;
  }
  return (
    <AppText style={[styles.left, style]} accessibilityLiveRegion="polite">
      {left === 1 ? '1 character left' : `${left} characters left`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  left: { fontSize: FontSizes.caption, color: ThemeColors.textMuted },
});
