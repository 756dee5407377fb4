/**
 * The app's own client against the real content server (seeded, throwaway database): what the
 * client sends must get what its readers need.
 */
import { Platform } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import { MESSAGE_MAX_LENGTH } from '@/model/messageMaxLength';
import type { Order } from '@/model/Order';
import type { Product } from '@/model/Product';
import { initialUserProfile } from '@/state/userDataSlice';
import { makeTestStore } from '@/test/makeTestStore';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';

type Harness = { url: string; stop(): Promise<void> };
type PushStub = {
  url: string;
  received: unknown[];
  waitFor(n: number): Promise<unknown>;
  stop(): Promise<void>;
};

const { startServer } = require('../../backend/test-support/startServer') as {
  startServer(options: { env?: Record<string, string> }): Promise<Harness>;
};
const { startPushStub } = require('../../backend/test-support/pushStub') as {
  startPushStub(): Promise<PushStub>;
};

jest.setTimeout(120_000);

let server: Harness;
let push: PushStub;
let pictures: FixtureServer;
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  push = await startPushStub();
  server = await startServer({ env: { EXPO_PUSH_URL: push.url } });
  // Picked pictures in the web build are addresses the browser can fetch; serve one here.
  pictures = await startFixtureServer();
  pictures.on(() => ({ raw: png, contentType: 'image/png' }));
  setApiBaseUrl(`${server.url}/api/`);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await Promise.all([server?.stop(), push?.stop(), pictures?.close()]);
});
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.restoreAllMocks());

async function freshStore() {
  return (await makeTestStore()).store;
}
type Store = Awaited<ReturnType<typeof freshStore>>;

async function read<T>(_store: Store, pending: PromiseLike<unknown>): Promise<T> {
  const result = (await pending) as { data?: T; error?: unknown };
  if (result.error !== undefined) {
    throw new Error(`request failed: ${JSON.stringify(result.error)}`);
  }
  return result.data as T;
}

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
    expect(tailors.map((tailor) => tailor.id)).toEqual(expect.arrayContaining([7, 8, 9]));
    const promoted = await read<Product[]>(
      store,
      store.dispatch(tailoringApi.endpoints.getPromotedProducts.initiate()),
    );
    expect(promoted.length).toBeGreaterThan(0);
    expect(promoted[0].images?.[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    const shipping = await read<number | null>(
      store,
      store.dispatch(
        tailoringApi.endpoints.getShippingCost.initiate({ country: 'AU', weight: 700 }),
      ),
    );
    expect(typeof shipping).toBe('number');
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
    expect(products.every((product) => product.isPortfolio !== true)).toBe(true);
    const portfolio = await read<Product[]>(
      store,
      store.dispatch(
        tailoringApi.endpoints.getProductsByTailorId.initiate({ id: 8, isPortfolio: true }),
      ),
    );
    expect(portfolio.length).toBeGreaterThanOrEqual(products.length);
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
  it('signs up, orders in both forms with pictures, chats, and the partner approves', async () => {
    const customer = await freshStore();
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
    expect(signedUp.isPartner).toBeFalsy();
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
    expect(quick).toMatchObject({
      status: 'New',
      measurementsUnit: 'Inch',
      customerNotes: 'Suit\nWool\n',
      products: [],
      tailor: { id: 9 },
    });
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
    expect(chat.map((message) => [message.from, message.messageType])).toEqual([
      ['System', 'NewOrder'],
      ['Customer', 'Simple'],
      ['Customer', 'Simple'],
    ]);
    expect(chat[2].attachments).toHaveLength(1);

    const partner = await freshStore();
    const partnerSession = await signIn(partner, 'partner@tovana.test', 'tovana-partner');
    expect(partnerSession).toMatchObject({ isPartner: true });
    expect(partner.getState().userData.isUserInitialized).toBe(true);
    const partnerOrders = await read<Order[]>(
      partner,
      partner.dispatch(tailoringApi.endpoints.getMyOrders.initiate()),
    );
    expect(partnerOrders.map((order) => order.id)).toContain(catalogueOrder.id);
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
    const chatAfter = await read<{ from: string; messageType: string }[]>(
      customer,
      customer.dispatch(
        tailoringApi.endpoints.getOrderChat.initiate(
          { orderId: catalogueOrder.id },
          { forceRefetch: true },
        ),
      ),
    );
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
    const orderId = orders[0].id;
    const send = (length: number) =>
      store.dispatch(
        tailoringApi.endpoints.sendMessageToOrder.initiate({
          orderId,
          message: 'x'.repeat(length),
        }),
      );
    expect('error' in (await send(MESSAGE_MAX_LENGTH))).toBe(false);
    const refused = await send(MESSAGE_MAX_LENGTH + 1);
    expect('error' in refused && refused.error).toMatchObject({ status: 400 });
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('the saved measurements of the demo customer are read into a map', async () => {
    const store = await freshStore();
    await signIn(store, 'customer@tovana.test', 'tovana-customer');
    const measurements = await read<Record<string, unknown>>(
      store,
      store.dispatch(tailoringApi.endpoints.getUserMeasurements.initiate()),
    );
    expect(Object.keys(measurements).length).toBeGreaterThan(0);
    expect(store.getState().userData.userMeasurements).toEqual(measurements);
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a wrong password is refused and changes nothing', async () => {
    const store = await freshStore();
    const result = await store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({
        identifier: 'customer@tovana.test',
        password: 'wrong',
      }),
    );
    expect(result.error).toMatchObject({ status: 400 });
    expect(store.getState().userData.jwt).toBeNull();
    store.dispatch(tailoringApi.util.resetApiState());
  });
});
