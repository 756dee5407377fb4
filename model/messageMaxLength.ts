/**
 * The most characters one chat message may have: the content server refuses longer texts
 * (its contract test holds the two to the same number).
 */
export const MESSAGE_MAX_LENGTH = 5000;

/** From how few characters left the chat field says how many remain. */
export const MESSAGE_LENGTH_WARNING = 200;
