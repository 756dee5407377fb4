'use strict';

/**
 * The most characters each text of an order may have. The app's fields stop at the same
 * numbers (its test reads this file), so no text is refused only when the order is sent. None
 * of the "string" columns may pass 255 (PostgreSQL's varchar(255)); the notes are a "text".
 */
const ORDER_TEXT_LIMITS = {
  firstName: 100,
  lastName: 100,
  email: 254,
  mobileNumber: 40,
  // A "string" column holds 255 characters on PostgreSQL.
  address: 255,
  city: 100,
  zipCode: 20,
  customerNotes: 5000,
};

module.exports = { ORDER_TEXT_LIMITS };
