'use strict';

const { TAILOR_UID, USER_UID } = require('../contentTypes');
const { findById, updateById } = require('../records');

/** Makes the account that asked for the shop `tailorId` its partner, when one did. */
const makeApplicantPartner = async (strapi, tailorId) => {
  const tailor = await strapi.db.query(TAILOR_UID).findOne({
    where: { id: tailorId },
    select: ['id', 'isHidden'],
    populate: { applicant: { select: ['id'] } },
  });
  if (!tailor || tailor.isHidden === true || !tailor.applicant) {
    return null;
  }
  await strapi.db
    .query(USER_UID)
    .update({ where: { id: tailor.applicant.id }, data: { isPartner: true, tailor: tailor.id } });
  return tailor.applicant.id;
};

/**
 * However a shop opened from the app is approved (here, or by an operator unticking "isHidden"
 * in the admin panel), the account that asked for it becomes its partner: every update of a
 * tailor through the Document Service that leaves it shown is followed by that step.
 */
const installTailorApproval = (strapi) => {
  strapi.documents.use(async (context, next) => {
    const result = await next();
    if (context.uid === TAILOR_UID && context.action === 'update' && result && result.id) {
      await makeApplicantPartner(strapi, result.id);
    }
    return result;
  });
};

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
  // The update makes the applicant the partner (installTailorApproval), as the admin panel's does.
  await updateById(strapi, TAILOR_UID, tailor.id, { data: { isHidden: false } });
  const user = await strapi.db.query(USER_UID).findOne({
    where: { id: tailor.applicant.id },
    select: ['id', 'isPartner'],
    populate: { tailor: { select: ['id'] } },
  });
  if (!user || user.isPartner !== true || !user.tailor || user.tailor.id !== tailor.id) {
    throw new Error(`Tailor ${tailorId} is shown, but its account could not be made its partner`);
  }
  return { tailorId: tailor.id, userId: user.id };
};

module.exports = { approveTailor, installTailorApproval };
