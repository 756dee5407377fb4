import { OrderStatus } from '@/model/OrderStatus';
import { ThemeColors } from '@/ui/ThemeColors';

// Every step after approval is shown in the same green as the approval itself.
const statusColors: Record<OrderStatus, string> = {
  [OrderStatus.New]: ThemeColors.warning,
  [OrderStatus.Approved]: ThemeColors.accentStrong,
  [OrderStatus.Making]: ThemeColors.accentStrong,
  [OrderStatus.Delivered]: ThemeColors.accentStrong,
  [OrderStatus.Canceled]: ThemeColors.neutralStrong,
};

/** Background of an order's status badge; undefined for a status the app does not know. */
export function getStatusBackgroundColor(status: string | null | undefined): string | undefined {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(statusColors, status)) {
    return undefined;
  }
  return statusColors[status as OrderStatus];
}
