/*
 * Describes a new order as a multipart body in one of two shapes: a quick order with notes,
 * optional delivery details and pictures, or an order of products with the customer's contact
 * fields and no files. Pictures stay local addresses here; `buildFormData` opens them later.
 */
import { isQuickOrder } from '@/model/isQuickOrder';
import { orderDeliveryOf } from '@/model/OrderDelivery';
import type { OrderRequest } from '@/model/OrderRequest';

import { firstPicture, type MultipartBody } from './multipartBody';

/**
 * The multipart body of a new order. The "data" part holds the fields in the order the
 * backend reads them; absent values are left out of the JSON text.
 */
export function orderMultipartBody(order: OrderRequest): MultipartBody {
  if (isQuickOrder(order)) {
    // Without a delivery the spread adds no keys. Each photo list gives at most its first picture:
    // two reference photos and no measurement photos make one file part.
    return {
      kind: 'multipart',
      data: JSON.stringify({
        ...(order.delivery ? orderDeliveryOf(order.delivery) : {}),
        customerNotes: order.customerNotes,
        measurementsUnit: order.measurementsUnit,
        measurements: order.userMeasurements,
        measurementsSkipped: order.measurementsSkipped,
        tailor: order.tailor,
      }),
      files: [
        ...firstPicture('files.referencePhotos', order.referencePhotos),
        ...firstPicture('files.measurementsPhotos', order.measurementsPhotos),
      ],
    };
  }
  const { userData } = order;
  // A null tailor would be written as null, so it is turned into undefined, which JSON.stringify
  // leaves out.
  return {
    kind: 'multipart',
    data: JSON.stringify({
      firstName: userData.firstName,
      lastName: userData.lastName,
      email: userData.email,
      address: userData.address,
      city: userData.city,
      country: userData.country,
      mobileNumber: userData.mobileNumber,
      zipCode: userData.zipCode,
      products: order.products,
      measurements: order.userMeasurements,
      customizations: order.userCustomizations,
      measurementsUnit: order.measurementsUnit,
      tailor: order.tailor ? order.tailor : undefined,
    }),
    files: [],
  };
}
