/**
 * The app's own client against the real content server (seeded, throwaway database): what the
 * client sends must get what its readers need.
 */
import { Platform } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { writeFailureText } from '@/api/writeFailureText';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import { MESSAGE_MAX_LENGTH } from '@/model/messageMaxLength';
import { ORDER_FIELD_LIMITS } from '@/model/orderFieldLimits';
import type { QuickOrderRequest } from '@/model/OrderRequest';
import type { Order } from '@/model/Order';
import type { Measurement } from '@/model/Measurement';
import type { Product } from '@/model/Product';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import { addTemporaryItemToCart, temporaryStoreItem } from '@/state/shoppingCartSlice';
import { initialUserProfile, updateUserMeasurements } from '@/state/userDataSlice';
import { makeTestStore } from '@/test/makeTestStore';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';

/**
 * Written by hand because the helper is loaded with `require`, which brings no types; it lists
 * what the tests use of the running server.
 */
type Harness = { url: string; stop(): Promise<void> };
type PushStub = {
  url: string;
  received: unknown[];
  waitFor(n: number): Promise<unknown>;
  stop(): Promise<void>;
};

/**
 * The cast is taken on trust by the type checker, so a changed signature in the backend helper
 * shows up when the tests run and not when they compile.
 */
const { startServer } = require('../../backend/test-support/startServer') as {
  startServer(options: { env?: Record<string, string> }): Promise<Harness>;
};
const { startPushStub } = require('../../backend/test-support/pushStub') as {
  startPushStub(): Promise<PushStub>;
};

// Covers the hooks as well as the tests: starting a server, and a flow of many requests in one
// test, can take longer than Jest's default of five seconds.
jest.setTimeout(120_000);

/**
 * These three are filled in by `beforeAll` and are undefined until then, whatever their types say.
 */
let server: Harness;
let push: PushStub;
let pictures: FixtureServer;
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The order matters: the push stub comes first because its address goes into the server's
// environment at start, and the client's base address comes last because the server's address is
// known only once it runs.
beforeAll(async () => {
  push = await startPushStub();
  server = await startServer({ env: { EXPO_PUSH_URL: push.url } });
  // Picked pictures in the web build are addresses the browser can fetch; serve one here.
  pictures = await startFixtureServer();
  // The same bytes answer whatever path is asked for, so names such as `ref.png` and `body.png`
  // need no files behind them.
  pictures.on(() => ({ raw: png, contentType: 'image/png' }));
  setApiBaseUrl(`${server.url}/api/`);
});
afterAll(async () => {
  // The base address is module state that outlives the server, so it is taken back before the
  // server stops.
  setApiBaseUrl(undefined);
  // The optional calls matter when `beforeAll` failed halfway: whatever did start is still
  // stopped, and the original error is not buried under one about undefined.
  await Promise.all([server?.stop(), push?.stop(), pictures?.close()]);
});
beforeEach(() => {
  // Makes the client take its web path, where a picked picture is an address to fetch. It is set
  // before each test because `restoreAllMocks` puts the real value back after each one.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets the tests pass a bare store around and still reach the persistor and storage made with it.
 * The keys are held weakly, so an entry does not keep a finished store alive.
 */
const made = new WeakMap<object, Awaited<ReturnType<typeof makeTestStore>>>();

/**
 * Each call acts as one more device: it has its own session, read cache and saved record, and
 * shares with the others nothing but the server.
 */
async function freshStore() {
  const test = await makeTestStore();
  made.set(test.store, test);
  return test.store;
}

/**
 * Works for stores made by `freshStore`; another store has no entry, and the lookup would throw on
 * undefined.
 */
function persistorOf(store: object) {
  return made.get(store)!.persistor;
}

function storageOf(store: object) {
  return made.get(store)!.storage;
}
type Store = Awaited<ReturnType<typeof freshStore>>;

/**
 * A request dispatched through the API client resolves with `data` or `error` instead of
 * rejecting, so a failure is turned into a thrown error here, with the server's answer in its
 * text. `T` is the caller's claim about the answer and is not checked.
 */
async function read<T>(_store: Store, pending: PromiseLike<unknown>): Promise<T> {
  const result = (await pending) as { data?: T; error?: unknown };
  if (result.error !== undefined) {
    throw new Error(`request failed: ${JSON.stringify(result.error)}`);
  }
  return result.data as T;
}

/**
 * The identifier may be an e-mail address or a user name; both are used below. Success also puts
 * the token into this store's state, so later requests from the same store act for that user.
 */
async function signIn(store: Store, identifier: string, password: string) {
  return read(
    store,
    store.dispatch(tailoringApi.endpoints.signInWithEmail.initiate({ identifier, password })),
  );
}

describe('catalogue', () => {
  it('the home screen reads: tailors 7, 8 and 9, promoted products with pictures, shipping for a cart', async () => {
    const store = await freshStore();
    const tailors = await read<{ id: number; image: unknown }[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' })),
    );
    // Other tailors may be in the seeded data too, in any order; just these three have to be
    // there.
    expect(tailors.map((tailor) => tailor.id)).toEqual(expect.arrayContaining([7, 8, 9]));
    const promoted = await read<Product[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getPromotedProducts.initiate()),
    );
    expect(promoted.length).toBeGreaterThan(0);
    // The picture's address has to be absolute, as the app hands it to an image view as it is; the
    // port is left open because it is not fixed.
    expect(promoted[0].images?.[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    const shipping = await read<number | null>(
      store,
      store.dispatch(
        tailoringApi.endpoints.getShippingCost.initiate({ country: 'AU', weight: 700 }),
      ),
    );
    // The answer may also be null by its type, and null would fail here, as its `typeof` is
    // 'object'. The check matters because the cart's price hook counts null as a cost of 0.
    expect(typeof shipping).toBe('number');
    // The reads above stay subscribed, as nothing releases them; the reset drops their cache
    // entries, so they do not linger after the test. The other tests end the same way.
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a tailor, its labels and products, the product details and the measurement list', async () => {
    const store = await freshStore();
    const tailor = await read<{ id: number; name: string }>(
      store,
      store.dispatch(tailoringApi.endpoints.getTailorById.initiate({ id: 8 })),
    );
    expect(tailor.id).toBe(8);
    const products = await read<Product[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getProductsByTailorId.initiate({ id: 8, name: '' })),
    );
    expect(products.length).toBeGreaterThan(0);
    // Without `isPortfolio` in the request, the list must hold no product marked as portfolio.
    expect(products.every((product) => product.isPortfolio !== true)).toBe(true);
    const portfolio = await read<Product[]>(
      store,
      store.dispatch(
        tailoringApi.endpoints.getProductsByTailorId.initiate({ id: 8, isPortfolio: true }),
      ),
    );
    // Compares the numbers of products alone: asking with `isPortfolio: true` must not give fewer
    // than the plain list.
    expect(portfolio.length).toBeGreaterThanOrEqual(products.length);
    // Takes the first label found on any product, so no label id is written into the test. It
    // relies on the seeded products of tailor 8 having at least one label; without one, reading
    // `label.id` below would throw.
    const label = products.flatMap((product) => product.labels ?? [])[0];
    const byLabel = await read<Product[]>(
      store,
      store.dispatch(
        tailoringApi.endpoints.getProductsByLabel.initiate({ id: label.id, tailorId: 8 }),
      ),
    );
    expect(byLabel.length).toBeGreaterThan(0);
    const details = await read<Product>(
      store,
      store.dispatch(tailoringApi.endpoints.getProductById.initiate({ id: products[0].id })),
    );
    // The single product must bring its tailor, customizations and measurements along, the last
    // two as arrays even when they are empty.
    expect(details.tailor).toMatchObject({ id: 8 });
    expect(Array.isArray(details.customizations)).toBe(true);
    expect(Array.isArray(details.measurements)).toBe(true);
    const measurements = await read<{ id: number; name: string }[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getMeasurements.initiate()),
    );
    expect(measurements.length).toBeGreaterThan(0);
    store.dispatch(tailoringApi.util.resetApiState());
  });
});

describe('accounts, orders and the chat', () => {
  // One long story in which later steps use the ids made by earlier ones. The catalogue order goes
  // to tailor 8 and the quick order to tailor 9 on purpose, so that the partner's list can show
  // that it is limited to the partner's own shop.
  it('signs up, orders in both forms with pictures, chats, and the partner approves', async () => {
    const customer = await freshStore();
    // The time in the name gives a user name and e-mail address of its own to each run.
    const name = `c${Date.now()}`;
    const signedUp = await read<{ jwt: string; id: number; isPartner?: boolean }>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.signUpWithEmail.initiate({
          username: name,
          email: `${name}@example.com`,
          password: 'secret-pass-1',
        }),
      ),
    );
    // Accepts a missing role as well as false, since the field is optional in the answer.
    expect(signedUp.isPartner).toBeFalsy();
    // Shows that the real answer passes the matcher in the user-data slice: the token reached the
    // state without any further action.
    expect(customer.getState().userData.jwt).toBe(signedUp.jwt);
    await read(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.updateExpoPushToken.initiate('ExponentPushToken[customer-device]'),
      ),
    );

    const products = await read<Product[]>(
      customer,
      customer.dispatch(tailoringApi.endpoints.getProductsByTailorId.initiate({ id: 8, name: '' })),
    );
    // In this form the measurements are nested by product id and then by measurement id: for a
    // product with id 21 the map would be { 21: { 1: '92' } }. The quick order below sends a flat
    // map from measurement id to value.
    const catalogueOrder = await read<Order>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.createOrder.initiate({
          order: {
            products: [products[0].id],
            tailor: 8,
            userMeasurements: { [products[0].id]: { 1: '92' } },
            userCustomizations: { [products[0].id]: {} },
            measurementsUnit: MeasurementUnit.CM,
            userData: {
              ...initialUserProfile,
              firstName: 'Ann',
              lastName: 'Lee',
              email: 'a@example.com',
              address: '1 Main St',
              city: 'Perth',
              country: 'AU',
              mobileNumber: '+61 400 000 000',
              zipCode: '6000',
            },
          },
        }),
      ),
    );
    expect(catalogueOrder.id).toEqual(expect.any(Number));

    // The form without catalogue products: free text, pictures given as addresses the client
    // fetches and uploads, and measurements in inches, which checks that the unit travels with the
    // order.
    const quickOrder = await read<Order>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.createOrder.initiate({
          order: {
            tailor: 9,
            customerNotes: 'Suit\nWool\n',
            userMeasurements: { 1: '38' },
            measurementsUnit: MeasurementUnit.INCH,
            referencePhotos: [`${pictures.origin}/ref.png`],
            measurementsPhotos: [`${pictures.origin}/body.png`],
          },
        }),
      ),
    );
    const orders = await read<Order[]>(
      customer,
      customer.dispatch(tailoringApi.endpoints.getMyOrders.initiate()),
    );
    expect(orders.map((order) => order.id)).toEqual(
      expect.arrayContaining([catalogueOrder.id, quickOrder.id]),
    );

    const quick = await read<Order>(
      customer,
      customer.dispatch(tailoringApi.endpoints.getOrderById.initiate({ orderId: quickOrder.id })),
    );
    // The unit comes back as the plain string 'Inch', and the line breaks in the notes survive the
    // upload. `products` must be an empty list and not be missing.
    expect(quick).toMatchObject({
      status: 'New',
      measurementsUnit: 'Inch',
      customerNotes: 'Suit\nWool\n',
      products: [],
      tailor: { id: 9 },
    });
    // Pictures are counted and not compared by address, because the server serves its own copies.
    expect(quick.referencePhotos).toHaveLength(1);
    expect(quick.measurementsPhotos).toHaveLength(1);

    await read(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.sendMessageToOrder.initiate({
          orderId: catalogueOrder.id,
          message: 'Hello tailor',
        }),
      ),
    );
    await read(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.sendMessageAttachmentToOrder.initiate({
          orderId: catalogueOrder.id,
          attachments: [`${pictures.origin}/att.png`],
        }),
      ),
    );
    const chat = await read<
      { from: string; messageType: string; content?: string; attachments?: unknown[] }[]
    >(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.getOrderChat.initiate({ orderId: catalogueOrder.id }),
      ),
    );
    // The exact list is compared, so the order counts as well. The first entry was written by the
    // server when the order was placed; the text and the picture follow as two messages of the
    // same type, 'Simple'.
    expect(chat.map((message) => [message.from, message.messageType])).toEqual([
      ['System', 'NewOrder'],
      ['Customer', 'Simple'],
      ['Customer', 'Simple'],
    ]);
    // Index 2 is the picture message, the last one sent.
    expect(chat[2].attachments).toHaveLength(1);

    const partner = await freshStore();
    const partnerSession = await signIn(partner, 'partner@tovana.test', 'tovana-partner');
    expect(partnerSession).toMatchObject({ isPartner: true });
    // No set-up step was dispatched in this store: the role in the sign-in answer alone raised the
    // flag.
    expect(partner.getState().userData.isUserInitialized).toBe(true);
    const partnerOrders = await read<Order[]>(
      partner,
      partner.dispatch(tailoringApi.endpoints.getMyOrders.initiate()),
    );
    expect(partnerOrders.map((order) => order.id)).toContain(catalogueOrder.id);
    // The quick order went to tailor 9, which this partner does not run, so it must not be in the
    // list although it is just as new.
    expect(partnerOrders.map((order) => order.id)).not.toContain(quickOrder.id);
    await read(
      partner,
      partner.dispatch(
        tailoringApi.endpoints.updateOrderStatus.initiate({
          orderId: catalogueOrder.id,
          status: 'Approved',
        }),
      ),
    );

    const after = await read<Order>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.getOrderById.initiate(
          { orderId: catalogueOrder.id },
          { forceRefetch: true },
        ),
      ),
    );
    expect(after.status).toBe('Approved');
    // This store already holds the chat from the read above, and the approval came through another
    // store, so nothing here marked it as outdated. Without `forceRefetch` the three old messages
    // could be given back from the cache.
    const chatAfter = await read<{ from: string; messageType: string }[]>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.getOrderChat.initiate(
          { orderId: catalogueOrder.id },
          { forceRefetch: true },
        ),
      ),
    );
    // Approving adds a message of its own to the chat; the last entry is checked, whatever stands
    // before it.
    expect(chatAfter.at(-1)).toMatchObject({ from: 'System', messageType: 'OrderApproved' });

    customer.dispatch(tailoringApi.util.resetApiState());
    partner.dispatch(tailoringApi.util.resetApiState());
  });

  it("the chat field's limit is the server's: a message that fills it is taken, one more is refused", async () => {
    const store = await freshStore();
    await signIn(store, 'customer@tovana.test', 'tovana-customer');
    const orders = await read<Order[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getMyOrders.initiate()),
    );
    // Relies on the seeded customer having at least one order to write to.
    const orderId = orders[0].id;
    const send = (length: number) =>
      store.dispatch(
        tailoringApi.endpoints.sendMessageToOrder.initiate({
          orderId,
          message: 'x'.repeat(length),
        }),
      );
    // Both sides of the limit are tried: exactly MESSAGE_MAX_LENGTH characters pass and one more
    // fails. A limit changed on just one side would break one of the two checks.
    expect('error' in (await send(MESSAGE_MAX_LENGTH))).toBe(false);
    const refused = await send(MESSAGE_MAX_LENGTH + 1);
    // If the message were accepted, the expression would be false, which `toMatchObject` rejects,
    // so the test cannot pass by accident.
    expect('error' in refused && refused.error).toMatchObject({ status: 400 });
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it("a quick order reaches the tailor with the customer's name, the address and no measurements", async () => {
    const customer = await freshStore();
    await signIn(customer, 'customer@tovana.test', 'tovana-customer');
    // Used twice, as part of the request and as what the tailor must read back, so a field lost on
    // the way fails the comparison.
    const delivery = {
      firstName: 'Noa',
      lastName: 'Peretz',
      mobileNumber: '+45 30 00 00 00',
      email: 'noa@example.dk',
      country: 'DK',
      city: 'Copenhagen',
      address: '4 Strandgade',
      zipCode: '1401',
    };
    const placed = await read<Order>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.createOrder.initiate({
          order: {
            tailor: 8,
            customerNotes: 'Garment: Shirt\nFabric Type: Linen\nMore Detail: ',
            userMeasurements: {},
            measurementsUnit: MeasurementUnit.CM,
            referencePhotos: [`${pictures.origin}/ref.png`],
            measurementsPhotos: [],
            delivery,
            measurementsSkipped: true,
          },
        }),
      ),
    );

    const partner = await freshStore();
    await signIn(partner, 'partner@tovana.test', 'tovana-partner');
    const list = await read<Order[]>(
      partner,
      partner.dispatch(tailoringApi.endpoints.getMyOrders.initiate()),
    );
    // The name is put together from the delivery's first and last name. Should the order be
    // missing from the list, the optional access gives undefined and the comparison fails with a
    // readable message.
    expect(list.find((order) => order.id === placed.id)?.customerName).toBe('Noa Peretz');
    const detail = await read<Order>(
      partner,
      partner.dispatch(tailoringApi.endpoints.getOrderById.initiate({ orderId: placed.id })),
    );
    // `measurementsSkipped` has to arrive along with the address, since an empty map of
    // measurements alone would not tell the tailor that they were left out on purpose.
    expect(detail).toMatchObject({ ...delivery, measurementsSkipped: true, products: [] });
    customer.dispatch(tailoringApi.util.resetApiState());
    partner.dispatch(tailoringApi.util.resetApiState());
  });

  it('the refusals of the real server and the texts the app gives for them', async () => {
    const customer = await freshStore();
    await signIn(customer, 'customer@tovana.test', 'tovana-customer');
    const partner = await freshStore();
    await signIn(partner, 'partner@tovana.test', 'tovana-partner');
    // The base order is one the server accepts, and a case lays its one bad field over it, so the
    // refusal can be put down to that field.
    const quick = (changes: Partial<QuickOrderRequest>) =>
      customer.dispatch(
        tailoringApi.endpoints.createOrder.initiate({
          order: {
            tailor: 8,
            customerNotes: 'Garment: Coat',
            userMeasurements: {},
            measurementsUnit: MeasurementUnit.CM,
            referencePhotos: [],
            measurementsPhotos: [],
            ...changes,
          },
        }),
      );
    // Looked up as the customer, but limited to tailor 8, whose partner is signed in above; for
    // another shop's order the refusal could be about access and not about the status.
    const canceled = (
      await read<Order[]>(
        customer,
        customer.dispatch(tailoringApi.endpoints.getMyOrders.initiate()),
      )
    ).find((order) => order.status === 'Canceled' && order.tailor?.id === 8);
    // Fails here with a clear cause when the seeded data has no such order; the cases below use
    // `canceled!` without asking again.
    expect(canceled).toBeDefined();

    // A case holds its name, the write and the full text the user must see. The write is a
    // function, so it is sent when its turn comes in the loop. The lengths sent follow
    // ORDER_FIELD_LIMITS, while 5000 and 20 in the texts are literals that must agree with it.
    const cases: [string, () => PromiseLike<unknown>, string][] = [
      [
        'a description longer than the server takes',
        () => quick({ customerNotes: 'x'.repeat(ORDER_FIELD_LIMITS.customerNotes + 1) }),
        "Can't place your order. The description must be at most 5000 characters",
      ],
      [
        'a zip code longer than the server takes',
        () =>
          quick({
            delivery: {
              firstName: 'Noa',
              lastName: 'Peretz',
              mobileNumber: '+45 30 00 00 00',
              email: 'noa@example.dk',
              country: 'DK',
              city: 'Copenhagen',
              address: '4 Strandgade',
              zipCode: '1'.repeat(ORDER_FIELD_LIMITS.zipCode + 1),
            },
          }),
        "Can't place your order. The zip code must be at most 20 characters",
      ],
      [
        'a canceled order approved',
        () =>
          partner.dispatch(
            tailoringApi.endpoints.updateOrderStatus.initiate({
              orderId: canceled!.id,
              status: 'Approved',
            }),
          ),
        "Can't change the order. An order that is Canceled cannot be made Approved",
      ],
    ];
    for (const [what, write, text] of cases) {
      const result = (await write()) as { error?: unknown };
      // The name of the case is compared along with the result, so that a failure in the loop
      // shows which case it was.
      expect([what, result.error === undefined]).toEqual([what, false]);
      // Cuts out the part the app supplies itself: from "Can't place your order. The zip code..."
      // the first 6 characters are dropped and the text ends before the first full stop, which
      // leaves "place your order".
      const doing = text.slice("Can't ".length, text.indexOf('. '));
      // The app must rebuild the whole sentence from that part and the server's own reason in the
      // error.
      expect([what, writeFailureText(result.error, doing)]).toEqual([what, text]);
    }
    customer.dispatch(tailoringApi.util.resetApiState());
    partner.dispatch(tailoringApi.util.resetApiState());
  });

  it('the saved measurements of the demo customer are read into a map, in centimetres', async () => {
    const store = await freshStore();
    await signIn(store, 'customer@tovana.test', 'tovana-customer');
    const saved = await read<SavedMeasurements>(
      store,
      store.dispatch(tailoringApi.endpoints.getUserMeasurements.initiate()),
    );
    // Guards the comparison with the state below: a fresh store holds an empty map, so an empty
    // answer would match it even if nothing had been copied.
    expect(Object.keys(saved.userMeasurements).length).toBeGreaterThan(0);
    expect(saved.measurementsUnit).toBe(MeasurementUnit.CM);
    // The fresh store has no saved time, so the slice takes the server's copy without a contest.
    expect(store.getState().userData.userMeasurements).toEqual(saved.userMeasurements);
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('measurements saved for next time in inches follow the user to another device; an older copy never wins', async () => {
    const phone = await freshStore();
    const registered = await read<{ id: number }>(
      phone,
      phone.dispatch(
        tailoringApi.endpoints.signUpWithEmail.initiate({
          username: 'travelling',
          email: 'travelling@example.test',
          password: 'secret-123',
        }),
      ),
    );
    expect(registered.id).toBeGreaterThan(0);
    const definitions = await read<Measurement[]>(
      phone,
      phone.dispatch(tailoringApi.endpoints.getMeasurements.initiate()),
    );
    // Found by name because ids are given out by the server; the id then becomes the key of the
    // saved value, as a string.
    const chest = definitions.find((definition) => definition.name === 'Chest');
    expect(chest).toMatchObject({ minCm: expect.any(Number), maxCm: expect.any(Number) });
    const values = { [String(chest!.id)]: '38' };
    await read(
      phone,
      phone.dispatch(
        tailoringApi.endpoints.saveUserMeasurements.initiate({
          userMeasurements: values,
          measurementsUnit: MeasurementUnit.INCH,
        }),
      ),
    );
    const onPhone = phone.getState().userData;
    expect(onPhone.userMeasurementsUnit).toBe('Inch');
    // The request carried no time, so this one comes from the server's answer to the save.
    expect(onPhone.userMeasurementsSavedAt).toEqual(expect.any(String));

    // Another device signs in and reads them, unit and time included.
    const tablet = await freshStore();
    // Signs in with the user name this time, where other tests use an e-mail address.
    await signIn(tablet, 'travelling', 'secret-123');
    await read(tablet, tablet.dispatch(tailoringApi.endpoints.getUserMeasurements.initiate()));
    // The saved time must equal the phone's exactly: both devices took it from the server, so
    // neither copy counts as newer than the other.
    expect(tablet.getState().userData).toMatchObject({
      userMeasurements: values,
      userMeasurementsUnit: 'Inch',
      userMeasurementsSavedAt: onPhone.userMeasurementsSavedAt,
    });

    // A device whose copy is newer than the server's keeps it.
    const laptop = await freshStore();
    await signIn(laptop, 'travelling', 'secret-123');
    // Dated one minute ahead, which makes this copy newer than the one saved from the phone
    // moments ago. It differs in value and unit, '100' in CM against '38' in inches, so the winner
    // can be told apart.
    laptop.dispatch(
      updateUserMeasurements({
        userMeasurements: { [String(chest!.id)]: '100' },
        measurementsUnit: MeasurementUnit.CM,
        savedAt: new Date(Date.now() + 60_000).toISOString(),
      }),
    );
    await read(laptop, laptop.dispatch(tailoringApi.endpoints.getUserMeasurements.initiate()));
    // The server's copy was read but not taken, as the slice found it older than the one held.
    expect(laptop.getState().userData.userMeasurements).toEqual({ [String(chest!.id)]: '100' });
    for (const store of [phone, tablet, laptop]) {
      store.dispatch(tailoringApi.util.resetApiState());
    }
  });

  it('a 20-item cart of real products saves only what the cart and the order use', async () => {
    const store = await freshStore();
    const products = await read<Product[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getProductsByTailorId.initiate({ id: 8, name: '' })),
    );
    // The full product is read, with its measurements and customizations, because that is the
    // large object a cart item starts from.
    const details = await read<Product>(
      store,
      store.dispatch(tailoringApi.endpoints.getProductById.initiate({ id: products[0].id })),
    );
    // A product without measurements would make the saved items small anyway and the size checks
    // below say little.
    expect(details.measurements?.length).toBeGreaterThan(0);
    // One item takes two steps: the product is set aside first, then moved into the cart together
    // with its measurements. The same product goes in 20 times, and the count below shows that
    // equal items are not merged.
    for (let i = 0; i < 20; i += 1) {
      store.dispatch(
        temporaryStoreItem({ product: details, userCustomizations: {}, userMeasurements: {} }),
      );
      store.dispatch(addTemporaryItemToCart({ 1: '96', 2: '82' }));
    }
    // Saving runs behind the state changes, so the pending writes have to be finished before the
    // storage is read.
    await persistorOf(store).flush();
    const saved = storageOf(store).entries.get('persist:root') ?? '';
    // The record is JSON twice over: the outer object maps each branch to a string, and that
    // string is the branch's own JSON.
    const cart = JSON.parse(JSON.parse(saved).shoppingCart) as { items: unknown[] };
    expect(cart.items).toHaveLength(20);
    // The product as read, saved whole for each item, is what the record used to hold.
    const whole = JSON.stringify(
      Array.from({ length: 20 }, () => ({ product: details, userCustomizations: {} })),
    ).length;
    const kept = JSON.stringify(cart.items).length;
    expect(kept).toBeLessThan(whole);
    // An average of characters per item: 20 items must take fewer than 50,000 together. Unlike the
    // check before it, this limit does not grow with the product read from the server.
    expect(kept / 20).toBeLessThan(2500);
    // Searches the whole text for the quoted names, so a field left in a nested object, such as a
    // tailor's list of products, is found as well.
    expect(JSON.stringify(cart.items)).not.toMatch(/"(products|description|createdAt|labels)"/);
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a wrong password is refused and changes nothing', async () => {
    const store = await freshStore();
    // Awaited directly and not through `read`, which would throw on the very error this test wants
    // to look at.
    const result = await store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({
        identifier: 'customer@tovana.test',
        password: 'wrong',
      }),
    );
    expect(result.error).toMatchObject({ status: 400 });
    // The user-data slice reacts to fulfilled sign-ins, so a refused one must leave the token at
    // its initial null.
    expect(store.getState().userData.jwt).toBeNull();
    store.dispatch(tailoringApi.util.resetApiState());
  });
});
