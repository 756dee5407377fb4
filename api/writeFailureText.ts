import { httpStatusOf } from './ApiError';

const SIGN_IN_AGAIN = 'Please sign in again';
const TRY_AGAIN_LATER = 'Please try again later';

// A reason longer than this is not a sentence meant for a person.
const MAX_REASON_CHARS = 200;

/** The server's own reason for a refusal: the `error.message` of its error envelope. */
function serverReason(error: unknown): string | undefined {
  const data = (error as { data?: unknown }).data;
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

/**
 * What to tell the user when a write failed, as "Can't <what>. <why>": a refusal that will not
 * go away by itself is told as what it is (signed out: sign in again; a request the server
 * refuses, such as a picture too large: the server's reason); a passing failure (no connection,
 * the server failing, an unreadable reply) asks to try again later.
 *
 *   writeFailureText(result.error, 'place your order');
 *   // "Can't place your order. Please try again later"
 */
export function writeFailureText(error: unknown, what: string): string {
  return `Can't ${what}. ${failureReason(error)}`;
}

function failureReason(error: unknown): string {
  const status = httpStatusOf(error);
  if (status === 401) {
    return SIGN_IN_AGAIN;
  }
  if (status === 403) {
    // Strapi's bare "Forbidden" is what an account without the right (or without a token) gets.
    const reason = serverReason(error);
    return reason !== undefined && reason !== 'Forbidden' ? withStop(reason) : SIGN_IN_AGAIN;
  }
  if (status === 400 || status === 413) {
    const reason = serverReason(error);
    return reason !== undefined ? withStop(reason) : TRY_AGAIN_LATER;
  }
  return TRY_AGAIN_LATER;
}

/** Reasons end without a full stop, as the app's own texts do. */
function withStop(reason: string): string {
  return reason.replace(/[.\s]+$/, '');
}
