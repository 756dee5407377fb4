'use strict';

/**
 * The form an e-mail address or a user name is compared in: Unicode compatibility forms folded
 * (NFKC: full-width "ｆｗ" is "fw", the ligature "ﬁ" is "fi"), invisible characters (zero-width
 * spaces, joiners, soft hyphens) dropped, blanks at either end removed, then lower case. Two
 * spellings with the same key name one account.
 */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

const accountKey = (text) =>
  typeof text === 'string'
    ? text.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase().normalize('NFKC')
    : '';

module.exports = { accountKey };
