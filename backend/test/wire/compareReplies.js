'use strict';

/**
 * Compares a reply with its recording, field by field, by shape:
 *
 * - Every field path of the recording must be there, with the same JSON type (a number stays a
 *   number, an object an object, a list a list). Fields may be added; none may go, be renamed or
 *   change type.
 * - A null stays null: on the same seed and the same requests, an empty relation, a picture that
 *   is not there or a value not yet set must still be empty (the app's readers take null as
 *   "none", and a relation that turned into another shape would fail them).
 * - Lists keep their length and are compared element by element, in order (the app shows the
 *   server's order).
 * - Values are compared where they mean something and are the same every run: the keys of
 *   VALUE_KEYS and the fields under VALUE_SUBTREES, the ids of records the run did not make, and
 *   every value of the seeded catalogue (its reads, and its records inside orders and user
 *   records: SEEDED_RELATIONS); everything else (dates, tokens, a picture's names, hashes,
 *   sizes and urls, chat texts) by type only.
 */

// Keys whose values are the same every run and which the app reads or shows as they are.
const VALUE_KEYS = new Set([
  'status', // the order's status, an error's HTTP status
  'messageType',
  'from',
  'measurementsUnit',
  'isPartner',
  'isPortfolio',
  'isPromoted',
  'isGeneric',
  'ok',
  'value', // a saved measurement's value
  'quoteAmount',
  'agreedAmount',
  'price',
  'weight',
  'country',
  'trackingLink',
  'paymentLink',
  'mime',
  'ext',
]);

// Fields whose whole content is compared by value: an error reply's body (name, message,
// details), the pagination meta of an enveloped list, a fit verdict, the measurement flags.
const VALUE_SUBTREES = new Set(['error', 'pagination', 'fit', 'measurementFlags']);

// Dates change every run whatever the key above them says.
const isDateKey = (key) => /At$/.test(key) || key === 'date';

// Relations that lead to the seeded catalogue (it cannot be written over the API): below them,
// in an order or a user record too, values are compared as in a catalogue read.
const SEEDED_RELATIONS = new Set([
  'products',
  'tailor',
  'labels',
  'custs',
  'cust_options',
  'measurement',
  'images',
  'image',
]);

/** A stored picture or one of its renditions (a list read may leave out the picture's hash). */
const isMediaFile = (value) => 'mime' in value && ('hash' in value || 'url' in value);

const typeOf = (value) => {
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'array' : typeof value;
};

const show = (value) => {
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

// The kind of record below a field, where the field says it: pictures, users, a user's saved
// measurement entries.
const FIELD_KINDS = {
  referencePhotos: 'files',
  measurementsPhotos: 'files',
  attachments: 'files',
  user: 'users',
};

/** The kind of the records a request's reply holds at its top (`data` or the list itself). */
const replyKind = (requestPath) => {
  if (/^orders\b/.test(requestPath)) {
    return 'orders';
  }
  if (/^messages\b/.test(requestPath)) {
    return 'messages';
  }
  return /^(users\/me|account\/measurements)\b/.test(requestPath) ? 'users' : null;
};

/**
 * The differences between a recorded body and the current one, as texts naming the field path.
 * `catalogue`: a read of seeded records only (the catalogue cannot be written over the API), whose
 * every value is compared (names, prices, ids, ...), pictures' own fields and dates aside; the
 * same holds below SEEDED_RELATIONS elsewhere. Any other `id` is compared by value unless the
 * recording's run made that record: `created` maps a kind of record (orders, messages, users,
 * files, entries) to the ids the run made; `kind` is the kind at the reply's top (replyKind). Where
 * the kind is not known, an id any kind of the run's records has is compared by type.
 */
const compareBody = (recorded, current, { catalogue = false, created = {}, kind = null } = {}) => {
  const differences = [];
  const anyCreated = new Set(Object.values(created).flatMap((ids) => [...ids]));
  const isCreated = (recordKind, id) =>
    recordKind && created[recordKind] ? created[recordKind].has(id) : anyCreated.has(id);
  const walk = (was, now, path, { byValue, seeded, recordKind }) => {
    const where = path.length > 0 ? path.join('.') : '(the body)';
    const key = path[path.length - 1];
    const wasType = typeOf(was);
    const nowType = typeOf(now);
    if (nowType !== wasType) {
      differences.push(`${where}: was ${wasType} ${show(was)}, now ${nowType} ${show(now)}`);
      return;
    }
    if (wasType === 'array') {
      if (now.length !== was.length) {
        differences.push(`${where}: had ${was.length} elements, now ${now.length}`);
      }
      for (let index = 0; index < Math.min(was.length, now.length); index += 1) {
        walk(was[index], now[index], [...path, String(index)], { byValue, seeded, recordKind });
      }
      return;
    }
    if (wasType === 'object') {
      // A picture's names, sizes, hashes and urls are made anew by each upload (and each
      // version of the picture library); its type and extension are not.
      const inner = isMediaFile(was) ? false : byValue;
      for (const field of Object.keys(was)) {
        const next = [...path, field];
        if (!Object.prototype.hasOwnProperty.call(now, field)) {
          differences.push(
            `${next.join('.')}: missing (was ${typeOf(was[field])} ${show(was[field])})`,
          );
          continue;
        }
        const seededBelow = seeded || SEEDED_RELATIONS.has(field);
        let kindBelow = FIELD_KINDS[field] ?? recordKind;
        if (field === 'measurements' && recordKind === 'users') {
          kindBelow = 'entries';
        }
        walk(was[field], now[field], next, {
          byValue: inner || VALUE_SUBTREES.has(field) || (seededBelow && !seeded),
          seeded: seededBelow,
          recordKind: kindBelow,
        });
      }
      return;
    }
    if (wasType === 'null' || key === undefined || isDateKey(key)) {
      return;
    }
    const idByValue = key === 'id' && (seeded || !isCreated(recordKind, was));
    if ((byValue || VALUE_KEYS.has(key) || idByValue) && now !== was) {
      differences.push(`${where}: was ${show(was)}, now ${show(now)}`);
    }
  };
  walk(recorded, current, [], { byValue: catalogue, seeded: catalogue, recordKind: kind });
  return differences;
};

// Headers that list names: a later server may name more, none less.
const LIST_HEADERS = new Set([
  'access-control-expose-headers',
  'access-control-allow-methods',
  'access-control-allow-headers',
]);

const mediaType = (value) => value.split(';')[0].trim().toLowerCase();
const headerList = (value) => value.split(',').map((name) => name.trim().toLowerCase());

/** The differences in status and kept headers (a list header may name more than before). */
const compareHead = (recorded, current) => {
  const differences = [];
  if (current.status !== recorded.status) {
    differences.push(`status: was ${recorded.status}, now ${current.status}`);
  }
  for (const [name, was] of Object.entries(recorded.headers)) {
    const now = current.headers[name];
    if (now === undefined) {
      differences.push(`header ${name}: missing (was ${was})`);
    } else if (name === 'retry-after') {
      // Seconds left of a window: a number, whatever its value.
      if (!/^\d+$/.test(now)) {
        differences.push(`header ${name}: was ${was}, now ${now}`);
      }
    } else if (name === 'content-type') {
      if (mediaType(now) !== mediaType(was)) {
        differences.push(`header ${name}: was ${was}, now ${now}`);
      }
    } else if (LIST_HEADERS.has(name)) {
      const gone = headerList(was).filter((header) => !headerList(now).includes(header));
      if (gone.length > 0) {
        differences.push(`header ${name}: no longer names ${gone.join(', ')}`);
      }
    } else if (now !== was) {
      differences.push(`header ${name}: was ${was}, now ${now}`);
    }
  }
  return differences;
};

/**
 * Every difference of one exchange: status, headers and body. `created`: the recording's ids of
 * the records its run made, by kind.
 */
const compareExchange = (recorded, current, { created, catalogue }) => [
  ...compareHead(recorded, current),
  ...compareBody(recorded.body, current.body, {
    catalogue,
    created,
    kind: replyKind(recorded.request.path),
  }),
];

module.exports = {
  compareBody,
  compareHead,
  compareExchange,
  replyKind,
  VALUE_KEYS,
  VALUE_SUBTREES,
};
