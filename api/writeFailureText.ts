import { httpStatusOf, retryAfterMsOf } from './ApiError';
import { fieldWords } from './fieldWords';

const SIGN_IN_AGAIN = 'Please sign in again';
const TRY_AGAIN_LATER = 'Please try again later';
const GONE = 'It is no longer there';
const REFUSED = 'The server refused it';
const TOO_LARGE = 'It is too large to send';

// A reason longer than this is not a sentence meant for a person.
const MAX_REASON_CHARS = 200;

/** The server's own reason for a refusal: the `error.message` of its error envelope. */
export function serverReason(error: unknown): string | undefined {
  const data = (error as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'object' || data === null) {
    return undefined;
  }
  const message = (data as { error?: { message?: unknown } }).error?.message;
  if (typeof message !== 'string') {
    return undefined;
  }
  const reason = message.trim();
  return reason.length > 0 && reason.length <= MAX_REASON_CHARS ? reason : undefined;
}

/** The seconds a 429 asked to wait (its Retry-After, kept on the error by the base query). */
function retryAfterOf(error: unknown): number | undefined {
  const wait = retryAfterMsOf(error);
  return wait !== undefined && wait > 0 ? wait / 1000 : undefined;
}

function tryAgainIn(seconds: number): string {
  if (seconds < 60) {
    const whole = Math.ceil(seconds);
    return `Please try again in ${whole} ${whole === 1 ? 'second' : 'seconds'}`;
  }
  const minutes = Math.ceil(seconds / 60);
  return `Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

// `customerNotes`, `measurements[12]`: the way a request names a field, not a person.
const FIELD_NAME = /\b[a-z]+(?:[A-Z][a-z]*)+\b|\b[a-z]+\[/;

/**
 * A reason in a person's words: the field it starts with named as a person knows it; a reason
 * still holding a request's field name is not meant for a person.
 */
function inPlainWords(reason: string): string | undefined {
  const first = /^([A-Za-z]+)\b/.exec(reason)?.[1];
  const plain =
    first !== undefined && fieldWords[first] !== undefined
      ? `${fieldWords[first]}${reason.slice(first.length)}`
      : reason;
  return FIELD_NAME.test(plain) ? undefined : plain.replace(/[.\s]+$/, '');
}

/**
 * What to tell the user when a write failed, as "Can't <what>. <why>". "Please try again later"
 * only where trying again can help: no connection, the server failing (5xx), an unreadable reply;
 * too many requests (429) says when. A refusal that will not go away by itself says what it is:
 * signed out, sign in again; the server's reason, in plain words; gone; refused.
 *
 *   writeFailureText(result.error, 'place your order');
 *   // "Can't place your order. Please try again later"
 */
export function writeFailureText(error: unknown, what: string): string {
  return `Can't ${what}. ${failureReason(error)}`;
}

/** The second half of writeFailureText: why, and what to do. */
export function failureReason(error: unknown): string {
  const status = httpStatusOf(error);
  if (status === undefined || status >= 500) {
    return TRY_AGAIN_LATER;
  }
  if (status === 429) {
    const seconds = retryAfterOf(error);
    return seconds === undefined ? TRY_AGAIN_LATER : tryAgainIn(seconds);
  }
  if (status === 401) {
    return SIGN_IN_AGAIN;
  }
  const given = serverReason(error);
  const reason = given === undefined ? undefined : inPlainWords(given);
  if (status === 403) {
    // Strapi's bare "Forbidden" is what an account without the right (or without a token) gets.
    return reason !== undefined && reason !== 'Forbidden' ? reason : SIGN_IN_AGAIN;
  }
  if (reason !== undefined && reason !== 'Not Found' && reason !== 'Bad Request') {
    return reason;
  }
  if (status === 404) {
    return GONE;
  }
  return status === 413 ? TOO_LARGE : REFUSED;
}
