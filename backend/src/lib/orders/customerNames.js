'use strict';

const { ORDER_UID } = require('../contentTypes');

const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * The name a tailor knows an order's customer by: the first and last name given with the order,
 * or, when the order has neither, the customer's account name. Empty when there is none.
 */
const customerNameOf = (order, username) => {
  const given = [text(order.firstName), text(order.lastName)].filter((part) => part !== '');
  return given.length > 0 ? given.join(' ') : text(username);
};

/**
 * The customer's name of each order (order id -> name), with one query for the account names.
 * `orders` carry their own `firstName` and `lastName`.
 */
const customerNamesOf = async (strapi, orders) => {
  const ids = orders.map((order) => order.id);
  const rows =
    ids.length === 0
      ? []
      : await strapi.db.query(ORDER_UID).findMany({
          where: { id: { $in: ids } },
          select: ['id'],
          populate: { customer: { select: ['username'] } },
        });
  const usernames = new Map(rows.map((row) => [row.id, row.customer && row.customer.username]));
  return new Map(orders.map((order) => [order.id, customerNameOf(order, usernames.get(order.id))]));
};

/**
 * The customer's name of each order of `viewer`'s list. A viewer without a tailor lists only the
 * orders they placed themselves, so their own account name serves and nothing is asked.
 */
const customerNamesFor = (strapi, viewer, orders) =>
  viewer.tailorId === null
    ? new Map(orders.map((order) => [order.id, customerNameOf(order, viewer.username)]))
    : customerNamesOf(strapi, orders);

module.exports = { customerNameOf, customerNamesOf, customerNamesFor };
