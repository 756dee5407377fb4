import { ReadError } from './ReadError';

/** A flattened record: the wire attributes beside the id. */
export type FlatRecord = { id: number; [field: string]: unknown };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** {id, attributes} -> {...attributes, id}. */
export function flattenRecord(wire: unknown, what: string): FlatRecord {
  if (!isObject(wire) || !isObject(wire.attributes) || typeof wire.id !== 'number') {
    throw new ReadError(`${what}: not a record`);
  }
  return { ...wire.attributes, id: wire.id };
}

function relationData(record: Record<string, unknown>, name: string, what: string): unknown {
  const relation = record[name];
  if (!isObject(relation) || !('data' in relation)) {
    throw new ReadError(`${what}: relation ${name} missing`);
  }
  return relation.data;
}

/** A to-one relation {data: record | null} -> the flattened record or null. */
export function toOne(
  record: Record<string, unknown>,
  name: string,
  what: string,
): FlatRecord | null {
  const data = relationData(record, name, what);
  return data === null ? null : flattenRecord(data, `${what}.${name}`);
}

/** A to-many relation {data: record[]} -> the flattened records in reply order. */
export function toMany(record: Record<string, unknown>, name: string, what: string): FlatRecord[] {
  const data = relationData(record, name, what);
  if (!Array.isArray(data)) {
    throw new ReadError(`${what}: relation ${name} is not a list`);
  }
  return data.map((item, index) => flattenRecord(item, `${what}.${name}[${index}]`));
}

/** A reply enveloped as {data: X}. */
export function envelopeData(body: unknown, what: string): unknown {
  if (!isObject(body) || !('data' in body)) {
    throw new ReadError(`${what}: no data envelope`);
  }
  return body.data;
}

export function envelopeList(body: unknown, what: string): unknown[] {
  const data = envelopeData(body, what);
  if (!Array.isArray(data)) {
    throw new ReadError(`${what}: data is not a list`);
  }
  return data;
}
