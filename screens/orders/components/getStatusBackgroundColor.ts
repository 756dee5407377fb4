import { OrderStatus } from '@/model/OrderStatus';
import { AppColors } from '@/ui/AppColors';

const statusColors: Record<OrderStatus, string> = {
  [OrderStatus.New]: '#E7C000',
  [OrderStatus.Approved]: '#5A934A',
  [OrderStatus.Making]: '#5A934A',
  [OrderStatus.Delivered]: '#5A934A',
  [OrderStatus.Canceled]: AppColors.primary400,
};

/** Background of an order's status badge; undefined for a status the app does not know. */
export function getStatusBackgroundColor(status: string | null | undefined): string | undefined {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(statusColors, status)) {
    return undefined;
  }
  return statusColors[status as OrderStatus];
}
