/*
 * Turns nested filter records into query text; the two forms differ only in whether the brackets
 * of the keys are percent-encoded, and both number array items, so ids [4, 9] become [0]=4 and
 * [1]=9.
 */
import { stringify } from 'qs-esm';

import { percentEncode } from './percentEncode';

/**
 * qs leaves out keys holding undefined, so an unset optional filter needs no branch.
 */
export type QueryValue = string | number | boolean | undefined | QueryRecord | QueryValue[];
export type QueryRecord = { [key: string]: QueryValue };

const encoder = (text: string) => percentEncode(text);

/** Bracketed keys written raw (filters[tailor][id][$eq]=5); values percent-encoded. */
export function valuesOnlyQuery(record: QueryRecord): string {
  return stringify(record, { encodeValuesOnly: true, encoder, arrayFormat: 'indices' });
}

/** Keys and values percent-encoded alike (filters%5Bcountry%5D%5B%24eq%5D=AU). */
export function fullQuery(record: QueryRecord): string {
  return stringify(record, { encoder, arrayFormat: 'indices' });
}
