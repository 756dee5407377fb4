/*
 * Wraps the shared order details in a padded, full-height screen, handing over just the order id
 * from the route, so loading and drawing the order are left to OrderDetails.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routeParams';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

import { OrderDetails } from './components/OrderDetails';

/** The order details opened from a chat's "Show Details". */
export function ChatOrderDetailsScreen({ route }: ScreenProps<'ChatOrderDetails'>) {
  return (
    <View style={styles.screen}>
      <OrderDetails orderId={route.params.orderId} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background, padding: Spacing.xxxl },
});
