import { OrderStatus } from '@/model/OrderStatus';
import { AppColors } from '@/ui/AppColors';

// Every step after approval is shown in the same green as the approval itself.
const statusColors: Record<OrderStatus, string> = {
  [OrderStatus.New]: AppColors.yellowPrimary,
  [OrderStatus.Approved]: AppColors.greenPrimary,
  [OrderStatus.Making]: AppColors.greenPrimary,
  [OrderStatus.Delivered]: AppColors.greenPrimary,
  [OrderStatus.Canceled]: AppColors.primary400,
};

/** Background of an order's status badge; undefined for a status the app does not know. */
export function getStatusBackgroundColor(status: string | null | undefined): string | undefined {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(statusColors, status)) {
    return undefined;
  }
  return statusColors[status as OrderStatus];
}
