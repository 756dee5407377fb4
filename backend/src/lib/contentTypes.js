'use strict';

/**
 * The ids of the content types (and of the account API) the server's code names. Every module
 * takes them from here; only the schema files, which are JSON, spell them out.
 */
const TAILOR_UID = 'api::tailor.tailor';
const LABEL_UID = 'api::label.label';
const PRODUCT_UID = 'api::product.product';
const CUST_UID = 'api::cust.cust';
const CUST_OPTION_UID = 'api::cust-option.cust-option';
const MEASUREMENT_UID = 'api::measurement.measurement';
const SHIPPING_COST_UID = 'api::shipping-cost.shipping-cost';
const ORDER_UID = 'api::order.order';
const MESSAGE_UID = 'api::message.message';
/** The account routes: a controller and a service of their own, no content type. */
const ACCOUNT_API = 'api::account.account';
/** A partner's own shop: a controller and a service of their own, no content type. */
const SHOP_API = 'api::shop.shop';
const USER_UID = 'plugin::users-permissions.user';
const ROLE_UID = 'plugin::users-permissions.role';
const PERMISSION_UID = 'plugin::users-permissions.permission';
const FILE_UID = 'plugin::upload.file';

/** The catalogue: public reads only. */
const CATALOGUE_UIDS = [
  TAILOR_UID,
  LABEL_UID,
  PRODUCT_UID,
  CUST_UID,
  CUST_OPTION_UID,
  MEASUREMENT_UID,
  SHIPPING_COST_UID,
];

module.exports = {
  TAILOR_UID,
  LABEL_UID,
  PRODUCT_UID,
  CUST_UID,
  CUST_OPTION_UID,
  MEASUREMENT_UID,
  SHIPPING_COST_UID,
  ORDER_UID,
  MESSAGE_UID,
  ACCOUNT_API,
  SHOP_API,
  USER_UID,
  ROLE_UID,
  PERMISSION_UID,
  FILE_UID,
  CATALOGUE_UIDS,
};
