'use strict';

const { errors } = require('@strapi/utils');
const { MAX_PASSWORD_BYTES } = require('../startup/adminPanel');
const { passwordRuleProblem } = require('./passwordRule');

const { ValidationError } = errors;

// 254 is the longest address mail can be delivered to; both fit the database's 255 characters.
const MAX_EMAIL_LENGTH = 254;
const MAX_USERNAME_LENGTH = 50;

const EDGE_SPACE =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]+|[\p{White_Space}\p{Default_Ignorable_Code_Point}]+$/gu;
// Characters that show nothing on their own: spaces, zero-width and filler characters, marks, the blank braille cell.
const INVISIBLE_ONLY =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{M}\u2800]*$/u;
const CONTROL = /\p{Cc}/u;
const BLANK = /^\p{White_Space}*$/u;

/**
 * Refuses a new password that cannot be what its owner meant (blank, or longer than bcrypt reads)
 * or that is too easy to guess (shorter than 8 characters, or one of the most common passwords).
 */
const checkPassword = (password, field = 'password') => {
  if (typeof password !== 'string') {
    return;
  }
  if (BLANK.test(password)) {
    throw new ValidationError(`The ${field} must not be blank`);
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw new ValidationError(
      `The ${field} is too long: at most ${MAX_PASSWORD_BYTES} bytes (${MAX_PASSWORD_BYTES} plain letters or digits, fewer for other characters)`,
    );
  }
  const problem = passwordRuleProblem(password);
  if (problem !== null) {
    throw new ValidationError(problem);
  }
};

/**
 * Checks a sign-up body and returns it with the user name trimmed. Missing or non-text fields are
 * left to the sign-up's own checks, which refuse them.
 */
const checkSignUp = (body) => {
  const { username, email, password } = body;
  const checked = { ...body };
  if (typeof username === 'string') {
    const trimmed = username.replace(EDGE_SPACE, '');
    if (INVISIBLE_ONLY.test(trimmed)) {
      throw new ValidationError('The username must not be blank');
    }
    if (CONTROL.test(trimmed)) {
      throw new ValidationError('The username must not contain control characters');
    }
    if ([...trimmed].length > MAX_USERNAME_LENGTH) {
      throw new ValidationError(
        `The username is too long: at most ${MAX_USERNAME_LENGTH} characters`,
      );
    }
    checked.username = trimmed;
  }
  if (typeof email === 'string' && [...email.trim()].length > MAX_EMAIL_LENGTH) {
    throw new ValidationError(`The email is too long: at most ${MAX_EMAIL_LENGTH} characters`);
  }
  checkPassword(password);
  return checked;
};

module.exports = { checkSignUp, checkPassword, MAX_EMAIL_LENGTH, MAX_USERNAME_LENGTH };
