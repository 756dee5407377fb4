import { useCallback } from 'react';

import { useUpdateOrderStatusMutation } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { logger } from '@/model/logger';
import type { OrderStatus } from '@/model/OrderStatus';
import { showAlert } from '@/device/showAlert';

/**
 * A partner's change of an order's status; a refused or failed change is told with the
 * server's reason (or what to do), never left silent. Resolves true when it went through.
 */
export function useOrderStatusChange(orderId: number) {
  const [updateOrderStatus, { isLoading }] = useUpdateOrderStatusMutation();
  const change = useCallback(
    async (status: OrderStatus, trackingLink?: string): Promise<boolean> => {
      const result = await updateOrderStatus({
        orderId,
        status,
        ...(trackingLink === undefined ? {} : { trackingLink }),
      });
      if ('error' in result) {
        logger.log('Could not change the order', result.error);
        showAlert(writeFailureText(result.error, 'change the order'));
        return false;
      }
      return true;
    },
    [orderId, updateOrderStatus],
  );
  return { change, busy: isLoading };
}
