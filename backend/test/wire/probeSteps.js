'use strict';

/**
 * Every request the app sends, in the order a day of use sends them, written as the app writes
 * them: the same paths and query texts (values-only or fully encoded, as each endpoint does),
 * numeric ids in paths, JSON bodies or multipart bodies with a "data" part and "files.<field>"
 * parts (image.jpg, image/jpeg), the bearer token only on the signed-in endpoints, and the
 * Idempotency-Key header where the app sends one. A few requests the app can meet by accident
 * (a refused token, a record that is gone, a field the server refuses) show the error replies.
 *
 * Each step: `name` (unique), `as` (who sends it: 'anonymous' or a role signed in by the run),
 * `method`, `path(ids)` (ids the run has made so far), `json(ids)` or `form(ids, pictures)`,
 * `headers(ids)`, `catalogue` (a read of seeded records only: every `id` of its reply is compared
 * by value) and `keep(reply, ids)` (remembers what later steps need).
 */

const FIXED_ACCOUNTS = {
  signUp: { username: 'wire-probe', email: 'wire-probe@example.test', password: 'probe-pass-2027' },
  google: 'wire-google@example.test',
  facebook: 'wire-facebook@example.test',
};

/** Percent-encodes a query value as the app does (api/percentEncode.ts): also !'()*. */
const percentEncode = (value) =>
  encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

// The query texts the app's endpoints build (tailoringApi.ts), for the ids the steps name.
const TAILORS = (name) =>
  `tailors?filters[name][$containsi]=${percentEncode(name)}&populate[0]=image`;
/**
 * The same text serves a seeded tailor, the second tailor and the id 99999 of the 404 step. The id
 * goes in unencoded, so it has to be a number or plain text without reserved characters.
 */
const TAILOR = (id) => `tailors/${id}?populate[0]=image`;
/**
 * Brackets stay raw and values are encoded, so `*` is written %2A. The name filter is part of the
 * text even for an empty name: TAILOR_PRODUCTS(8, '') ends in `filters[name][$containsi]=`, while
 * 'summer dress' ends in `=summer%20dress`.
 */
const TAILOR_PRODUCTS = (id, name) =>
  `products?populate[images]=true&populate[labels][populate]=%2A&filters[isPortfolio]=false&filters[tailor][id][$eq]=${id}&filters[name][$containsi]=${percentEncode(name)}`;
/**
 * Differs from TAILOR_PRODUCTS by having neither the `isPortfolio` nor the name filter: the
 * tailor's id is its one condition.
 */
const PORTFOLIO = (id) =>
  `products?populate[images]=true&populate[labels][populate]=%2A&filters[tailor][id][$eq]=${id}`;
/**
 * Two filters side by side are both required by Strapi, so a product has to carry the label and
 * belong to the tailor.
 */
const LABEL_PRODUCTS = (label, tailor) =>
  `products?populate=%2A&filters[labels][id][$eq]=${label}&filters[tailor][id][$eq]=${tailor}`;
const PRODUCT = (id) =>
  `products/${id}?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A`;
/**
 * Here the brackets and the `$` are encoded too, and a slash stands before the `?`. SHIPPING('AU',
 * 750, 1250) reads, decoded, as `filters[country][$eq]=AU`, `filters[weight][$between][0]=750` and
 * `filters[weight][$between][1]=1250`. The position gives each bound its meaning, so `low` has to
 * come first.
 */
const SHIPPING = (country, low, high) =>
  `shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=${country}&filters%5Bweight%5D%5B%24between%5D%5B0%5D=${low}&filters%5Bweight%5D%5B%24between%5D%5B1%5D=${high}`;
/**
 * Names no user: `me` is whoever the token belongs to. That lets one text serve the signed-in,
 * tokenless, forged and replaced cases, which differ in `as` alone.
 */
const USER_MEASUREMENTS = 'users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A';
/**
 * No user or status filter is in the text, so the steps that send it as customer, partner, google
 * and facebook differ by their token and nothing else.
 */
const MY_ORDERS =
  'orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/**
 * Has no operator after `filters[order]`; Strapi reads a bare value as equality. Most callers pass
 * an id made earlier in the run, and one passes the seeded order 3.
 */
const CHAT = (orderId) => `messages?filters%5Border%5D=${orderId}&populate%5B0%5D=attachments`;
/**
 * Fully encoded, unlike MY_ORDERS, which keeps its brackets raw. An id that no earlier step has
 * set would not throw here: the path would become `orders/undefined?...`, so a step that reads
 * `ids` must stay after the step that keeps the id.
 */
const ORDER = (orderId) =>
  `orders/${orderId}?populate%5Bproducts%5D%5Bpopulate%5D%5Bimages%5D=true&populate%5Bproducts%5D%5Bpopulate%5D%5Bcusts%5D%5Bpopulate%5D%5Bcust_options%5D%5Bpopulate%5D=%2A&populate%5Bproducts%5D%5Bpopulate%5D%5Bmeasurements%5D=true&populate%5BreferencePhotos%5D=true&populate%5BmeasurementsPhotos%5D=true&populate%5Btailor%5D%5Bpopulate%5D%5Bimage%5D=true`;
/** A later page of a list, as the app asks for it. */
const PAGE_2 = (path) => `${path}${path.includes('?') ? '&' : '?'}pagination[page]=2`;

// Seeded records the steps read (backend/src/seed): tailor 8 is Atelier Nord, whose partner is
// the demo partner; product 36 is one of its products, with measurements 1-3 and two
// customizations; label 3 is one of its labels; product 51 is generic (no tailor).
const TAILOR_ID = 8;
/**
 * A tailor other than the one the orders go to. The catalogue read sent with a token uses it.
 */
const OTHER_TAILOR_ID = 9;
const PRODUCT_ID = 36;
const GENERIC_PRODUCT_ID = 51;
const LABEL_ID = 3;
const MEASUREMENT_IDS = [1, 2];

/**
 * Both maps are keyed by product first, and computed keys become strings: measurements come out as
 * { '36': { '1': '96', '2': '82' } } and customizations as { '36': { '3': 6 } }. A product taken
 * out of `products` has to leave both maps as well. Two steps send this same object, so no step
 * may change it in place.
 */
const CHECKOUT_ORDER = {
  firstName: 'Dana',
  lastName: 'Levi',
  email: 'customer@tovana.test',
  address: '12 Nyhavn',
  city: 'Copenhagen',
  country: 'DK',
  mobileNumber: '+45 20 00 00 00',
  zipCode: '1051',
  products: [PRODUCT_ID],
  measurements: { [PRODUCT_ID]: { [MEASUREMENT_IDS[0]]: '96', [MEASUREMENT_IDS[1]]: '82' } },
  customizations: { [PRODUCT_ID]: { 3: 6 } },
  tailor: TAILOR_ID,
};

/**
 * Lists no products, so its measurements are keyed by measurement id directly, { '1': '96', '2':
 * '82' }, one level less than at checkout. Steps that need other notes spread it into a new object
 * and leave this one as it is.
 */
const QUICK_ORDER = {
  customerNotes: 'A linen jacket like the one in the picture',
  measurementsUnit: 'CM',
  measurements: { [MEASUREMENT_IDS[0]]: '96', [MEASUREMENT_IDS[1]]: '82' },
  tailor: TAILOR_ID,
};

/**
 * The key is fixed by the name: key('checkout') gives `wire-probe-checkout` on every call. Two
 * steps that pass the same name are therefore a send and its retry, and a new write needs a name
 * not used before.
 */
const key = (name) => ({ 'Idempotency-Key': `wire-probe-${name}` });

/**
 * The order of the steps is part of their meaning: they share `ids`, which `keep` fills and later
 * `path`, `json` and `form` read. These are functions so that an id is looked up when the step is
 * sent, not when the list is built. The lists `users`, `entries`, `orders`, `messages` and `files`
 * and the object `tokens` must exist before the first step, because `keep` adds to them without
 * creating them.
 */
const steps = [
  // The catalogue, read without a token.
  { name: 'getAllTailors', as: 'anonymous', catalogue: true, path: () => TAILORS('') },
  {
    name: 'getAllTailors, a search',
    as: 'anonymous',
    catalogue: true,
    path: () => TAILORS('atelier nord'),
  },
  {
    name: 'getAllTailors, a search with & and *',
    as: 'anonymous',
    catalogue: true,
    // The value becomes `a%26b%2A`. A raw `&` would end the filter and start another parameter;
    // encodeURIComponent handles that one but leaves `*` alone, so %2A comes from the extra
    // replacement in `percentEncode`.
    path: () => TAILORS('a&b*'),
  },
  {
    name: 'getAllTailorsPages, page 2',
    as: 'anonymous',
    catalogue: true,
    // The tailors text already has a `?`, so the page is joined with `&`, giving
    // `...&populate[0]=image&pagination[page]=2`. No page size is asked for, which leaves it to
    // the server's default.
    path: () => PAGE_2(TAILORS('')),
  },
  { name: 'getTailorById', as: 'anonymous', catalogue: true, path: () => TAILOR(TAILOR_ID) },
  {
    name: 'getProductsByTailorId',
    as: 'anonymous',
    catalogue: true,
    path: () => TAILOR_PRODUCTS(TAILOR_ID, ''),
  },
  {
    name: 'getProductsByTailorId, a search',
    as: 'anonymous',
    catalogue: true,
    path: () => TAILOR_PRODUCTS(TAILOR_ID, 'summer dress'),
  },
  {
    name: 'getProductsByTailorIdPages, page 2',
    as: 'anonymous',
    catalogue: true,
    path: () => PAGE_2(TAILOR_PRODUCTS(TAILOR_ID, '')),
  },
  {
    name: 'getProductsByTailorId, the portfolio',
    as: 'anonymous',
    catalogue: true,
    path: () => PORTFOLIO(TAILOR_ID),
  },
  {
    name: 'getProductsByTailorIdPages, the portfolio, page 2',
    as: 'anonymous',
    catalogue: true,
    path: () => PAGE_2(PORTFOLIO(TAILOR_ID)),
  },
  {
    name: 'getAllProducts',
    as: 'anonymous',
    catalogue: true,
    path: () => 'products?populate=%2A&filters[isPortfolio]=false',
  },
  {
    name: 'getAllProducts of a label',
    as: 'anonymous',
    catalogue: true,
    path: () =>
      `products?populate=%2A&filters[isPortfolio]=false&filters[labels][id][$eq]=${LABEL_ID}`,
  },
  {
    name: 'getPromotedProducts',
    as: 'anonymous',
    catalogue: true,
    path: () => 'products?populate=%2A&filters[isPromoted]=true',
  },
  {
    name: 'getProductsByIds',
    as: 'anonymous',
    catalogue: true,
    // `$in` takes its list as numbered parts, 0 and 1, and asks here for the products 1 and 36.
    path: () => `products?populate=%2A&filters[id][$in][0]=1&filters[id][$in][1]=${PRODUCT_ID}`,
  },
  {
    name: 'getProductsByLabel',
    as: 'anonymous',
    catalogue: true,
    path: () => LABEL_PRODUCTS(LABEL_ID, TAILOR_ID),
  },
  {
    name: 'getProductsByLabelPages, page 2',
    as: 'anonymous',
    catalogue: true,
    path: () => PAGE_2(LABEL_PRODUCTS(LABEL_ID, TAILOR_ID)),
  },
  { name: 'getProductById', as: 'anonymous', catalogue: true, path: () => PRODUCT(PRODUCT_ID) },
  {
    name: 'getProductById of a generic product (no tailor)',
    as: 'anonymous',
    catalogue: true,
    // The text still asks for the tailor and its image, so the reply shows how an empty relation
    // is written.
    path: () => PRODUCT(GENERIC_PRODUCT_ID),
  },
  { name: 'getAllLabels', as: 'anonymous', catalogue: true, path: () => 'labels' },
  { name: 'getMeasurements', as: 'anonymous', catalogue: true, path: () => 'measurements' },
  {
    name: 'getShippingCost',
    as: 'anonymous',
    catalogue: true,
    path: () => SHIPPING('AU', 750, 1250),
  },
  {
    name: 'getShippingCost, no row',
    as: 'anonymous',
    catalogue: true,
    // The empty country and the negative bound go out as they stand, `=` with nothing after it and
    // `=-150`. The range is 500 wide, as in the step before.
    path: () => SHIPPING('', -150, 350),
  },
  {
    name: 'a catalogue read sent with a token',
    as: 'customer',
    catalogue: true,
    path: () => TAILOR(OTHER_TAILOR_ID),
  },

  // Catalogue errors: a record that is not there, a query the server refuses.
  { name: '404: getTailorById of no tailor', as: 'anonymous', path: () => TAILOR(99999) },
  { name: '404: getProductById of no product', as: 'anonymous', path: () => PRODUCT(99999) },
  {
    name: '400: a query part the server refuses',
    as: 'anonymous',
    path: () => 'products?fields[0]=name',
  },
  {
    name: '400: a catalogue id that is not a number',
    as: 'anonymous',
    path: () => 'tailors/abc?populate[0]=image',
  },

  // The web build's CORS preflights of the writes (the browser asks before each kind).
  ...[
    ['POST', 'orders', 'authorization,idempotency-key'],
    ['PUT', 'orders/3', 'authorization,content-type'],
    ['POST', 'messages', 'authorization,content-type,idempotency-key'],
    ['DELETE', 'expoPushToken', 'authorization'],
    ['POST', 'auth/local', 'content-type'],
  ].map(([method, route, asked]) => ({
    name: `the preflight of ${method} ${route}`,
    as: 'anonymous',
    method: 'OPTIONS',
    // The route goes in without a query. The step's own method is OPTIONS, and the write it asks
    // about travels in the headers below.
    path: () => route,
    // Browsers list the asked headers in lower case, sorted and joined by commas without spaces.
    // `content-type` is asked for JSON bodies but not for `POST orders`, since multipart/form-data
    // needs no leave under CORS; the DELETE has no body and names the token's header alone.
    headers: () => ({
      'access-control-request-method': method,
      'access-control-request-headers': asked,
    }),
  })),

  // Accounts.
  {
    name: 'signUpWithEmail',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local/register',
    json: () => FIXED_ACCOUNTS.signUp,
    // Makes the sender `newcomer`: later steps with that name in `as` go out with this token until
    // a password step replaces it.
    keep: (reply, ids) => {
      ids.users.push(reply.data.user.id);
      ids.tokens.newcomer = reply.data.jwt;
    },
  },
  {
    name: '400: signUpWithEmail, the name taken',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local/register',
    // The same body as the step before, so both the name and the e-mail are taken by now. It gives
    // this reply only after `signUpWithEmail` has run.
    json: () => FIXED_ACCOUNTS.signUp,
  },
  {
    name: '400: signUpWithEmail, not an e-mail (details)',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local/register',
    // The name is unused and the password is one the server took above, which leaves the e-mail as
    // the one thing to refuse.
    json: () => ({ username: 'wire-probe-2', email: 'not-an-email', password: 'probe-pass-2027' }),
  },
  {
    name: '400: signUpWithEmail, a short password',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local/register',
    // Name and e-mail are both new and well formed, so the five-letter password alone is at fault.
    json: () => ({
      username: 'wire-probe-2',
      email: 'wire-probe-2@example.test',
      password: 'short',
    }),
  },
  {
    name: 'signInWithEmail',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local',
    // `identifier` takes an e-mail or a user name, and the next step sends the name. Neither keeps
    // the token it gets, so `newcomer` goes on with the one from signing up.
    json: () => ({
      identifier: FIXED_ACCOUNTS.signUp.email,
      password: FIXED_ACCOUNTS.signUp.password,
    }),
  },
  {
    name: 'signInWithEmail by user name',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local',
    json: () => ({
      identifier: FIXED_ACCOUNTS.signUp.username,
      password: FIXED_ACCOUNTS.signUp.password,
    }),
  },
  {
    name: '400: signInWithEmail, a wrong password',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local',
    json: () => ({ identifier: FIXED_ACCOUNTS.signUp.email, password: 'not-the-password' }),
  },
  {
    name: '400: signInWithEmail, no password (details)',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local',
    // The password is left out altogether rather than sent empty, so the refusal is about a
    // missing field and not about a wrong value.
    json: () => ({ identifier: FIXED_ACCOUNTS.signUp.email }),
  },
  {
    name: 'signInWithGoogle',
    as: 'anonymous',
    // The value sent is `test%3Awire-google%40example.test`: the prefix `test:` and the account's
    // e-mail, encoded as one query value.
    path: () =>
      `auth/google/callback?access_token=${percentEncode(`test:${FIXED_ACCOUNTS.google}`)}`,
    // The account is new and stays without orders, which the empty `getMyOrders` and the refused
    // chat message rely on. It is deleted in the closing steps, so nothing after `deleteMe` can
    // sign with this token and succeed.
    keep: (reply, ids) => {
      ids.users.push(reply.data.user.id);
      ids.tokens.google = reply.data.jwt;
    },
  },
  {
    name: 'signInWithFB',
    as: 'anonymous',
    path: () =>
      `auth/facebook/callback?access_token=${percentEncode(`test:${FIXED_ACCOUNTS.facebook}`)}`,
    // This account's token sends the long lists near the end, which keeps their 101 orders out of
    // what the customer reads.
    keep: (reply, ids) => {
      ids.users.push(reply.data.user.id);
      ids.tokens.facebook = reply.data.jwt;
    },
  },
  {
    name: 'signInWithGoogle, a token the provider refuses',
    as: 'anonymous',
    // Lacks the `test:` prefix that the two accepted tokens carry.
    path: () => 'auth/google/callback?access_token=not-a-token',
  },
  { name: 'getUserMeasurements', as: 'customer', path: () => USER_MEASUREMENTS },
  {
    name: 'getUserMeasurements of a new account (none saved)',
    as: 'newcomer',
    // Has to stay before `saveUserMeasurements`; after it the list would no longer be empty.
    path: () => USER_MEASUREMENTS,
  },
  {
    name: 'saveUserMeasurements',
    as: 'newcomer',
    method: 'PUT',
    path: () => 'account/measurements',
    // One value is a text and the other a number, '101' and 88, so the read after saving shows how
    // each of them comes back.
    json: () => ({
      measurements: { [MEASUREMENT_IDS[0]]: '101', [MEASUREMENT_IDS[1]]: 88 },
      measurementsUnit: 'CM',
    }),
  },
  {
    name: 'getUserMeasurements after saving',
    as: 'newcomer',
    path: () => USER_MEASUREMENTS,
    // The saved entries are records of this run.
    keep: (reply, ids) => {
      // `measurements` sits at the top of this reply, with no inner `data` or `attributes`. There
      // is no fallback: a reply without the list throws here.
      for (const entry of reply.data.measurements) {
        ids.entries.push(entry.id);
      }
    },
  },
  {
    name: 'updateExpoPushToken',
    as: 'newcomer',
    method: 'POST',
    path: () => 'expoPushToken',
    json: () => ({ expoPushToken: 'ExponentPushToken[wire-probe]' }),
  },
  { name: 'forgetExpoPushToken', as: 'newcomer', method: 'DELETE', path: () => 'expoPushToken' },
  {
    name: '403: getUserMeasurements without a token',
    as: 'anonymous',
    path: () => USER_MEASUREMENTS,
  },
  {
    name: '401: getUserMeasurements with a refused token',
    as: 'forged',
    path: () => USER_MEASUREMENTS,
  },

  // Passwords: forgotten and reset with the mail's code, changed, and every sign-in ended.
  {
    name: 'requestPasswordReset',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/forgot-password',
    json: () => ({ email: FIXED_ACCOUNTS.signUp.email }),
    // Unlike the other `keep` functions it takes a third argument, `run`, and returns a promise.
    // The run has to wait for it, because `resetPassword` reads `ids.resetCode`, which is set only
    // when the code has been found.
    keep: async (reply, ids, run) => {
      ids.resetCode = await run.resetCodeFor(FIXED_ACCOUNTS.signUp.email);
    },
  },
  {
    name: 'requestPasswordReset of no account',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/forgot-password',
    json: () => ({ email: 'nobody-here@example.test' }),
  },
  {
    name: '400: resetPassword with an unknown code',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/reset-password',
    // The two passwords match, so the code is the one thing wrong. The account's password is still
    // the one from signing up.
    json: () => ({
      code: 'not-a-code',
      password: 'probe-pass-2028',
      passwordConfirmation: 'probe-pass-2028',
    }),
  },
  {
    name: 'resetPassword',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/reset-password',
    // Uses the code kept by `requestPasswordReset`. From here on the account's password is
    // `probe-pass-2028`.
    json: (ids) => ({
      code: ids.resetCode,
      password: 'probe-pass-2028',
      passwordConfirmation: 'probe-pass-2028',
    }),
    // The reset answers with a token of its own, and `newcomer` uses that one from now on.
    keep: (reply, ids) => {
      ids.tokens.newcomer = reply.data.jwt;
    },
  },
  {
    name: 'changePassword',
    as: 'newcomer',
    method: 'POST',
    path: () => 'auth/change-password',
    // `currentPassword` has to be what `resetPassword` set. The chain is 2027 at sign-up, 2028
    // after the reset and 2029 after this step, so a change to one link has to be carried into the
    // next.
    json: () => ({
      currentPassword: 'probe-pass-2028',
      password: 'probe-pass-2029',
      passwordConfirmation: 'probe-pass-2029',
    }),
    // The order of the two lines matters: the old token is put aside as `replaced` before the new
    // one takes its place. Swapped, both names would hold the new token and the 401 step below
    // would send a valid one.
    keep: (reply, ids) => {
      ids.tokens.replaced = ids.tokens.newcomer;
      ids.tokens.newcomer = reply.data.jwt;
    },
  },
  {
    name: '401: a token from before the password change',
    as: 'replaced',
    path: () => USER_MEASUREMENTS,
  },
  {
    name: 'signInWithEmail with the changed password',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local',
    json: () => ({ identifier: FIXED_ACCOUNTS.signUp.email, password: 'probe-pass-2029' }),
  },
  {
    name: '429: signInWithEmail, the 11th wrong password in a minute',
    as: 'anonymous',
    method: 'POST',
    path: () => 'auth/local',
    times: 11,
    // The same body goes out 11 times. No other step uses this e-mail, so the wrong tries are not
    // made against an account of the run.
    json: () => ({ identifier: 'wire-probe-guess@example.test', password: 'guess-pass-2027' }),
  },
  {
    name: 'signOutEverywhere',
    as: 'newcomer',
    method: 'POST',
    // Nothing is kept, on purpose for the next step: `newcomer` still holds the token that this
    // request ends. No step after that one signs as `newcomer`.
    path: () => 'account/sign-out-everywhere',
  },
  {
    name: '401: a token after signing out everywhere',
    as: 'newcomer',
    path: () => USER_MEASUREMENTS,
  },

  // An order's whole life: placed at checkout (retried with its key), approved, quoted twice,
  // the newest quote accepted, made, delivered with a tracking link, and its fit told.
  {
    name: 'createOrder at checkout',
    as: 'customer',
    method: 'POST',
    path: () => 'orders',
    // A checkout order goes out as a form even without pictures; `files` is then an empty object.
    form: () => ({ data: CHECKOUT_ORDER, files: {} }),
    headers: () => key('checkout'),
    // The id is in two places for two uses: `orders` gathers every order kept by the run, and
    // `checkout` is the one followed through approval, quotes, delivery and chat. This reply has
    // its id at `data.id`, whereas a message's is at `data.data.id`.
    keep: (reply, ids) => {
      ids.orders.push(reply.data.id);
      ids.checkout = reply.data.id;
    },
  },
  {
    name: 'createOrder at checkout, sent again with its key',
    as: 'customer',
    method: 'POST',
    path: () => 'orders',
    // Body and key must both equal those of the first send for this to be a retry. Nothing is
    // kept, so `ids.checkout` stays the id from the first reply.
    form: () => ({ data: CHECKOUT_ORDER, files: {} }),
    headers: () => key('checkout'),
  },
  {
    name: 'createOrder, a quick order with pictures',
    as: 'customer',
    method: 'POST',
    path: () => 'orders',
    form: (ids, pictures) => ({
      data: QUICK_ORDER,
      files: { referencePhotos: [pictures.reference], measurementsPhotos: [pictures.measurements] },
    }),
    headers: () => key('quick'),
    // The photos come as plain lists of files in this reply, whereas `getOrderById` nests them
    // under `attributes` and `data`. A field that is missing or null counts as no files.
    keep: (reply, ids) => {
      ids.orders.push(reply.data.id);
      ids.quick = reply.data.id;
      for (const field of ['referencePhotos', 'measurementsPhotos']) {
        for (const file of reply.data[field] ?? []) {
          ids.files.push(file.id);
        }
      }
    },
  },
  {
    name: 'createOrder, a quick order with a reference photo only',
    as: 'customer',
    method: 'POST',
    path: () => 'orders',
    // The new `customerNotes` wins because it follows the spread. No key is sent with this order.
    form: (ids, pictures) => ({
      data: { ...QUICK_ORDER, customerNotes: 'Another one' },
      files: { referencePhotos: [pictures.reference] },
    }),
    // A second quick order is needed because canceling would end the life of one that later steps
    // still read.
    keep: (reply, ids) => {
      ids.orders.push(reply.data.id);
      ids.quickToCancel = reply.data.id;
      for (const file of reply.data.referencePhotos ?? []) {
        ids.files.push(file.id);
      }
    },
  },
  {
    name: '403: createOrder by a partner',
    as: 'partner',
    method: 'POST',
    path: () => 'orders',
    form: () => ({ data: QUICK_ORDER, files: {} }),
  },
  {
    name: '400: createOrder of no product',
    as: 'customer',
    method: 'POST',
    path: () => 'orders',
    // Both maps are emptied along with the product: they are keyed by product 36, which this order
    // no longer has, so the unknown product is the one thing to refuse.
    form: () => ({
      data: { ...CHECKOUT_ORDER, products: [99999], measurements: {}, customizations: {} },
      files: {},
    }),
  },
  {
    name: '403: createOrder without a token',
    as: 'anonymous',
    method: 'POST',
    path: () => 'orders',
    form: () => ({ data: QUICK_ORDER, files: {} }),
  },
  { name: 'getMyOrders', as: 'customer', path: () => MY_ORDERS },
  { name: 'getMyOrdersPages, page 2', as: 'customer', path: () => PAGE_2(MY_ORDERS) },
  { name: 'getMyOrders of a partner', as: 'partner', path: () => MY_ORDERS },
  { name: 'getMyOrders of a new account', as: 'google', path: () => MY_ORDERS },
  { name: '403: getMyOrders without a token', as: 'anonymous', path: () => MY_ORDERS },
  { name: '401: getMyOrders with a refused token', as: 'forged', path: () => MY_ORDERS },
  {
    name: 'getOrderById of a quick order',
    as: 'customer',
    path: (ids) => ORDER(ids.quick),
    // Photos already kept when the order was made may be added again, so `ids.files` can hold an
    // id twice and whoever uses it must allow for that. A null `data` counts as no photos, but a
    // reply without the field itself throws.
    keep: (reply, ids) => {
      const order = reply.data.data.attributes;
      for (const field of ['referencePhotos', 'measurementsPhotos']) {
        for (const file of order[field].data ?? []) {
          ids.files.push(file.id);
        }
      }
    },
  },
  {
    name: 'getOrderById of a quick order, its partner',
    as: 'partner',
    path: (ids) => ORDER(ids.quick),
  },
  {
    name: '404: getOrderById by another tailor’s partner',
    as: 'partner9',
    path: (ids) => ORDER(ids.quick),
  },
  { name: '404: getOrderById of no order', as: 'customer', path: () => ORDER(99999) },
  { name: 'getOrderChat of a new order', as: 'customer', path: (ids) => CHAT(ids.checkout) },
  {
    name: '403: updateOrderStatus by the customer',
    as: 'customer',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}`,
    json: () => ({ data: { status: 'Approved' } }),
  },
  {
    name: '400: updateOrderStatus, a step the life does not have',
    as: 'partner',
    method: 'PUT',
    // The order is still waiting for approval, so this jumps over Approved and Making. It has to
    // run before the approval below.
    path: (ids) => `orders/${ids.checkout}`,
    json: () => ({ data: { status: 'Delivered' } }),
  },
  {
    name: '400: updateOrderStatus, a status that is not a text',
    as: 'partner',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}`,
    // A list of one text turns into that same text when JavaScript converts it:
    // String(['Approved']) is 'Approved'. The step shows that the type is looked at, with a status
    // that would otherwise be a proper next step.
    json: () => ({ data: { status: ['Approved'] } }),
  },
  {
    name: 'updateOrderStatus: Approved',
    as: 'partner',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}`,
    json: () => ({ data: { status: 'Approved' } }),
  },
  {
    name: 'sendQuote',
    as: 'partner',
    method: 'POST',
    path: () => 'messages',
    json: (ids) => ({
      data: {
        order: ids.checkout,
        messageType: 'PaymentRequest',
        quoteAmount: 150,
        content: 'Wool, lined',
      },
    }),
    headers: () => key('quote-1'),
    // `firstQuote` is kept apart so that a later step can try to accept it once a newer quote has
    // replaced it.
    keep: (reply, ids) => {
      ids.messages.push(reply.data.data.id);
      ids.firstQuote = reply.data.data.id;
    },
  },
  {
    name: 'sendQuote, a newer one with a payment link',
    as: 'partner',
    method: 'POST',
    path: () => 'messages',
    // The amount has a fraction, 180.5, where the first quote had a whole number, and this quote
    // carries a link.
    json: (ids) => ({
      data: {
        order: ids.checkout,
        messageType: 'PaymentRequest',
        quoteAmount: 180.5,
        content: 'Wool, lined, with a second fitting',
        paymentLink: 'https://pay.example.test/tovana/180',
      },
    }),
    headers: () => key('quote-2'),
    keep: (reply, ids) => {
      ids.messages.push(reply.data.data.id);
      ids.newestQuote = reply.data.data.id;
    },
  },
  {
    name: 'sendQuote, sent again with its key',
    as: 'partner',
    method: 'POST',
    path: () => 'messages',
    // Repeats the body of the newer quote word for word under the same key. The two are written
    // out separately, so an edit to one has to be made in the other or this stops being a retry.
    json: (ids) => ({
      data: {
        order: ids.checkout,
        messageType: 'PaymentRequest',
        quoteAmount: 180.5,
        content: 'Wool, lined, with a second fitting',
        paymentLink: 'https://pay.example.test/tovana/180',
      },
    }),
    headers: () => key('quote-2'),
  },
  {
    name: '403: sendQuote by the customer',
    as: 'customer',
    method: 'POST',
    path: () => 'messages',
    json: (ids) => ({
      data: { order: ids.checkout, messageType: 'PaymentRequest', quoteAmount: 1, content: 'x' },
    }),
  },
  {
    name: '400: acceptQuote of the replaced quote',
    as: 'customer',
    method: 'POST',
    path: (ids) => `orders/${ids.checkout}/accept-quote`,
    // Works as a refusal only between the second quote and `acceptQuote`: before the second quote,
    // `firstQuote` was itself the newest.
    json: (ids) => ({ data: { message: ids.firstQuote } }),
  },
  {
    name: 'acceptQuote',
    as: 'customer',
    method: 'POST',
    path: (ids) => `orders/${ids.checkout}/accept-quote`,
    json: (ids) => ({ data: { message: ids.newestQuote } }),
  },
  {
    name: 'updateOrderStatus: Making',
    as: 'partner',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}`,
    json: () => ({ data: { status: 'Making' } }),
  },
  {
    name: '400: giveFitFeedback before delivery',
    as: 'customer',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}/fit-feedback`,
    // The order is at Making here. The fit is keyed by measurement id, { '1': 'Right' }, and the
    // note is present but empty.
    json: () => ({ data: { fit: { [MEASUREMENT_IDS[0]]: 'Right' }, note: '' } }),
  },
  {
    name: 'updateOrderStatus: Delivered with a tracking link',
    as: 'partner',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}`,
    // Status and link go in one write, so the order becomes Delivered together with its link.
    // `giveFitFeedback` below depends on this step.
    json: () => ({
      data: { status: 'Delivered', trackingLink: 'https://track.example.test/parcel/42' },
    }),
  },
  {
    name: 'giveFitFeedback',
    as: 'customer',
    method: 'PUT',
    path: (ids) => `orders/${ids.checkout}/fit-feedback`,
    // Covers both measurements given at checkout, 1 and 2, with a different verdict for each.
    json: () => ({
      data: {
        fit: { [MEASUREMENT_IDS[0]]: 'Right', [MEASUREMENT_IDS[1]]: 'TooTight' },
        note: 'The waist is a little snug',
      },
    }),
  },
  {
    name: 'updateOrderStatus: Canceled',
    as: 'partner',
    method: 'PUT',
    path: (ids) => `orders/${ids.quickToCancel}`,
    json: () => ({ data: { status: 'Canceled' } }),
  },

  // The chat: a text (retried with its key) and a picture, then the chat and the order as read.
  {
    name: 'sendMessageToOrder',
    as: 'customer',
    method: 'POST',
    path: () => 'messages',
    json: (ids) => ({ data: { content: 'Thank you, it arrived', order: ids.checkout } }),
    headers: () => key('message-1'),
    // Kept from the first send only; the retry below has the same key and body and adds nothing to
    // `ids.messages`.
    keep: (reply, ids) => {
      ids.messages.push(reply.data.data.id);
    },
  },
  {
    name: 'sendMessageToOrder, sent again with its key',
    as: 'customer',
    method: 'POST',
    path: () => 'messages',
    json: (ids) => ({ data: { content: 'Thank you, it arrived', order: ids.checkout } }),
    headers: () => key('message-1'),
  },
  {
    name: 'sendMessageAttachmentToOrder',
    as: 'partner',
    method: 'POST',
    path: () => 'messages',
    // The data names the order and has no `content`, so the picture is the whole message.
    form: (ids, pictures) => ({
      data: { order: ids.checkout },
      files: { attachments: [pictures.attachment] },
    }),
    headers: () => key('picture-1'),
    // Here attachments are nested under `attributes.attachments.data`, while the chat read below
    // has them as a plain list on the message. Either level may be missing or null, which counts
    // as no files.
    keep: (reply, ids) => {
      const message = reply.data.data;
      ids.messages.push(message.id);
      for (const file of message.attributes.attachments?.data ?? []) {
        ids.files.push(file.id);
      }
    },
  },
  {
    name: '404: sendMessageToOrder into another customer’s order',
    as: 'google',
    method: 'POST',
    path: () => 'messages',
    json: (ids) => ({ data: { content: 'hello', order: ids.checkout } }),
  },
  {
    name: 'getOrderChat',
    as: 'customer',
    path: (ids) => CHAT(ids.checkout),
    // The server's own messages (NewOrder, the status changes) are records of this run too.
    keep: (reply, ids) => {
      // This reply is itself the list of messages, so the loop needs an array and throws on
      // anything that cannot be looped over. Messages kept when they were sent are added a second
      // time, which leaves repeated ids in `ids.messages`.
      for (const message of reply.data) {
        ids.messages.push(message.id);
        for (const file of message.attachments ?? []) {
          ids.files.push(file.id);
        }
      }
    },
  },
  { name: 'getOrderChatPages, page 2', as: 'customer', path: (ids) => PAGE_2(CHAT(ids.checkout)) },
  { name: 'getOrderChat, its partner', as: 'partner', path: (ids) => CHAT(ids.checkout) },
  {
    name: '404: getOrderChat by another tailor’s partner',
    as: 'partner9',
    path: (ids) => CHAT(ids.checkout),
  },
  { name: 'getOrderById after delivery', as: 'customer', path: (ids) => ORDER(ids.checkout) },
  {
    name: 'getOrderById of a canceled order',
    as: 'partner',
    path: (ids) => ORDER(ids.quickToCancel),
  },
  { name: 'getOrderById of a seeded order', as: 'customer', path: () => ORDER(3) },
  { name: 'getOrderChat of a seeded order', as: 'customer', path: () => CHAT(3) },
  { name: 'getMyOrders at the end', as: 'customer', path: () => MY_ORDERS },

  // Lists longer than a page: an account with 101 orders, an order with 101 messages.
  {
    name: 'createOrder, the 101st of one account',
    as: 'facebook',
    method: 'POST',
    path: () => 'orders',
    times: 101,
    // At 100 records a page, 101 orders fill the first page and leave one for the second. No key
    // goes with them, so the equal bodies are not marked as retries of one order.
    form: () => ({ data: { ...QUICK_ORDER, customerNotes: 'One of many' }, files: {} }),
    // Written to be called once for each send: every id is added to `orders`, but `??` lets only
    // the first call set `firstOfMany`, and the 100 after it leave it alone.
    keep: (reply, ids) => {
      ids.orders.push(reply.data.id);
      ids.firstOfMany = ids.firstOfMany ?? reply.data.id;
    },
  },
  {
    name: 'sendMessageToOrder, the 100th into one chat',
    as: 'facebook',
    method: 'POST',
    path: () => 'messages',
    times: 100,
    // All 100 go to the first of the many orders. With that order's own NewOrder message the chat
    // holds 101, one more than a page of 100.
    json: (ids) => ({ data: { content: 'And one more thing', order: ids.firstOfMany } }),
    keep: (reply, ids) => {
      ids.messages.push(reply.data.data.id);
    },
  },
  { name: 'getMyOrdersPages, page 1 of a long list', as: 'facebook', path: () => MY_ORDERS },
  {
    name: 'getMyOrdersPages, page 2 of a long list',
    as: 'facebook',
    path: () => PAGE_2(MY_ORDERS),
  },
  {
    name: 'getOrderChatPages, page 1 of a long chat',
    as: 'facebook',
    path: (ids) => CHAT(ids.firstOfMany),
  },
  {
    name: 'getOrderChatPages, page 2 of a long chat',
    as: 'facebook',
    path: (ids) => PAGE_2(CHAT(ids.firstOfMany)),
    // The order's NewOrder message, the oldest, is on this page.
    keep: (reply, ids) => {
      // Picks up the message that no send returned, as the 100 sent ones were kept from their own
      // replies. Should the page hold some of those too, their ids are simply added again.
      for (const message of reply.data) {
        ids.messages.push(message.id);
      }
    },
  },

  // The account that signed in with Google leaves.
  { name: 'deleteMe', as: 'google', method: 'DELETE', path: () => 'account' },
  { name: '401: a token of a deleted account', as: 'google', path: () => MY_ORDERS },
];

// The seeded ids and fixed accounts go out with the steps, so code that prepares or checks a run
// can use the same values instead of repeating them.
module.exports = { steps, FIXED_ACCOUNTS, TAILOR_ID, PRODUCT_ID, MEASUREMENT_IDS };
