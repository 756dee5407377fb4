'use strict';

const { TAILOR_UID, USER_UID } = require('./contentTypes');
const { findById, updateById } = require('./records');

/**
 * Approves a shop opened from the app: the tailor `tailorId` is shown to customers from now on,
 * and the account that asked for it becomes its partner. Returns `{ tailorId, userId }`; throws
 * with the reason when there is nothing to approve.
 */
const approveTailor = async (strapi, tailorId) => {
  const tailor = await findById(strapi, TAILOR_UID, tailorId, {
    populate: { applicant: { fields: ['id'] } },
  });
  if (!tailor) {
    throw new Error(`There is no tailor ${tailorId}`);
  }
  if (!tailor.applicant) {
    throw new Error(`Tailor ${tailorId} was not asked for from the app: no account to approve`);
  }
  await strapi.db.transaction(async () => {
    await updateById(strapi, TAILOR_UID, tailor.id, { data: { isHidden: false } });
    await strapi.db
      .query(USER_UID)
      .update({ where: { id: tailor.applicant.id }, data: { isPartner: true, tailor: tailor.id } });
  });
  return { tailorId: tailor.id, userId: tailor.applicant.id };
};

module.exports = { approveTailor };
