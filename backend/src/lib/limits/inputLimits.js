'use strict';

/** Deepest nesting accepted in a request body (the app's deepest record has 4 levels). */
const MAX_DEPTH = 32;

class InputRefused extends Error {}

/**
 * Checks a parsed body or query: no deeper than MAX_DEPTH and no NUL character in any text or
 * key (PostgreSQL cannot store one, and no form of the app sends one).
 */
const checkInput = (value, where, depth = 0) => {
  if (typeof value === 'string') {
    if (value.includes('\u0000')) {
      throw new InputRefused(`The ${where} holds a NUL character`);
    }
    return;
  }
  if (value === null || typeof value !== 'object') {
    return;
  }
  if (depth >= MAX_DEPTH) {
    throw new InputRefused(`The ${where} is nested too deeply`);
  }
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, item] of entries) {
    if (typeof key === 'string' && key.includes('\u0000')) {
      throw new InputRefused(`The ${where} holds a NUL character`);
    }
    checkInput(item, where, depth + 1);
  }
};

/**
 * A multipart text part holding JSON (the app's "data" part) is checked as the record it holds,
 * because the controllers parse it.
 */
const checkMultipartFields = (fields) => {
  for (const value of Object.values(fields || {})) {
    for (const text of Array.isArray(value) ? value : [value]) {
      checkInput(text, 'request body');
      if (typeof text === 'string' && /^\s*[[{]/.test(text)) {
        let parsed;
        try {
          parsed = JSON.parse(text);
        } catch {
          continue;
        }
        checkInput(parsed, 'request body');
      }
    }
  }
};

module.exports = { MAX_DEPTH, InputRefused, checkInput, checkMultipartFields };
