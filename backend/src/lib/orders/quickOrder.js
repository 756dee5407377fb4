'use strict';

/**
 * An order is a quick order when it names no products. Its request leaves `products` out (a
 * request that sends the field must name at least one product: `checkOrderInput` refuses an
 * empty list), and it is stored with an empty list, which is how a stored order is told apart.
 */
const isQuickOrder = (order) => !Array.isArray(order.products) || order.products.length === 0;

module.exports = { isQuickOrder };
