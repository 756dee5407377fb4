'use strict';

const createError = require('http-errors');

/**
 * A 403 that keeps its reason in the reply. Strapi answers a ForbiddenError thrown by a policy or
 * a controller with a bare "Forbidden"; this one is answered as it is written, with the same
 * envelope (`{ data: null, error: { status, name, message, details } }`).
 */
const forbiddenWithReason = (message) => createError(403, message, { details: {} });

module.exports = { forbiddenWithReason };
