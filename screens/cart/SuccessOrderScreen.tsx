/*
 * Shows a fixed thank-you message with a picture, a hint about the chat and one button. The screen
 * keeps no state and loads nothing; its single action hands the navigation object to openRootTab,
 * which switches to the orders tab. The text is the same for every order.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { openRootTab } from '@/components/openRootTab';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

/**
 * The path has to be a literal string, because Metro resolves image requires while bundling and
 * not at run time.
 */
const successPicture = require('@/assets/success.png');

/**
 * Confirms a new order (from the checkout or the quick order) and leads to the order list,
 * where the order's chat lives.
 */
export function SuccessOrderScreen({ navigation }: ScreenProps<'SuccessOrder'>) {
  // Neither the confirmation nor the checkout stays behind on this tab's stack.
  const viewMyRequest = () => openRootTab(navigation, 'rootMyOrders');

  // The picture with its title, the subtitle, the framed note and the button are four separate
  // children, so the free height is shared out evenly around them.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Image
          accessible
          source={successPicture}
          accessibilityRole="image"
          accessibilityLabel="Order sent"
          style={styles.picture}
        />
        <AppText accessibilityRole="header" style={styles.title}>
          THANK YOU FOR YOUR REQUEST!
        </AppText>
      </View>
      <AppText style={styles.subtitle}>The tailor will contact you soon</AppText>
      <View style={styles.frame}>
        <AppText style={styles.note}>
          If you have special requests for the tailor or any questions, you can easily communicate
          through the chat
        </AppText>
      </View>
      <PrimaryButton title="View my request" onPress={viewMyRequest} />
    </View>
  );
}

/**
 * In the text styles the typography preset is spread first, so the size and alignment written
 * after it win over any the preset may hold.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: ThemeColors.background,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: Spacing.xlPlus,
  },
  top: { alignItems: 'center', gap: Spacing.mdPlus },
  picture: { width: 67, height: 67 },
  title: { ...Typography.bold, fontSize: FontSizes.headline, textAlign: 'center' },
  subtitle: { ...Typography.semiBold, fontSize: FontSizes.title, textAlign: 'center' },
  frame: {
    borderColor: ThemeColors.border,
    borderWidth: 2,
    borderRadius: Radii.card,
    padding: Spacing.xl,
  },
  note: { fontSize: FontSizes.medium, textAlign: 'center' },
});
