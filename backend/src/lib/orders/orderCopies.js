'use strict';

const { PRODUCT_UID } = require('../contentTypes');

/**
 * The products of an order as they are when it is placed, kept on the order so that a later
 * edit of the shop never changes what was ordered: per product id its name, price and weight,
 * and per customization id the option chosen (aspect and option titles, surcharge). Amounts are
 * in the catalogue's unit, as the products carry them.
 */
const copyOrderedProducts = async (strapi, order) => {
  if (!order.products || order.products.length === 0) {
    return {};
  }
  const products = await strapi.db.query(PRODUCT_UID).findMany({
    where: { id: { $in: order.products } },
    select: ['id', 'name', 'price', 'weight'],
    populate: {
      custs: {
        select: ['id', 'title'],
        populate: { cust_options: { select: ['id', 'title', 'price'] } },
      },
    },
  });
  const copies = {};
  for (const product of products) {
    const chosen = (order.customizations && order.customizations[product.id]) || {};
    const options = {};
    for (const cust of product.custs || []) {
      const optionId = Number(chosen[cust.id]);
      const option = (cust.cust_options || []).find((one) => one.id === optionId);
      if (option) {
        options[cust.id] = {
          aspect: cust.title,
          option: option.title,
          optionId: option.id,
          price: Number(option.price || 0),
        };
      }
    }
    copies[product.id] = {
      name: product.name,
      price: Number(product.price || 0),
      weight: product.weight ?? 0,
      options,
    };
  }
  return copies;
};

module.exports = { copyOrderedProducts };
