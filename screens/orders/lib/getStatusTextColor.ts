import { OrderStatus } from '@/model/OrderStatus';
import { ThemeColors } from '@/ui/ThemeColors';

/** Text of an order's status badge: white on the badge colours, dark on the yellow of "New". */
export function getStatusTextColor(status: string | null | undefined): string {
  return status === OrderStatus.New ? ThemeColors.onWarning : ThemeColors.onAccent;
}
