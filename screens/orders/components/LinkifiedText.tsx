import { Linking, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Typography } from '@/ui/Typography';

import { findWebLinks } from '../lib/findWebLinks';

type Props = {
  children: string;
  style?: StyleProp<TextStyle>;
};

function open(url: string) {
  Linking.openURL(url).catch(() => {
    // No handler for the address: the text simply stays where it is.
  });
}

/** Message text whose web addresses (http and https only) can be tapped to open them. */
export function LinkifiedText({ children, style }: Props) {
  return (
    <AppText style={style}>
      {findWebLinks(children).map((run, index) =>
        run.url === undefined ? (
          run.text
        ) : (
          <AppText
            key={index}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            onPress={() => open(run.url as string)}
            style={styles.link}
          >
            {run.text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  link: { ...Typography.semiBold, fontStyle: 'italic', color: ThemeColors.textMuted },
});
