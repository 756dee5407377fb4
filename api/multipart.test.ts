/*
 * Checks the multipart bodies of orders and picture messages by parsing what a local fixture
 * server received. Most tests play the web build: sendFromWeb switches the platform, runs its
 * sends on a fresh signed-in store and hands back the api requests they caused. The same server
 * also supplies the pictures, whose downloads are filtered out of that result. The phone case
 * calls buildFormData directly with a recording FormData, and nothing is sent.
 */
import { Platform } from 'react-native';

import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { CatalogueOrderRequest, QuickOrderRequest } from '@/model/OrderRequest';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';
import { multipartParts } from '@/test/multipartParts';

import { setApiBaseUrl } from './apiBaseUrl';
import { buildFormData } from './buildFormData';
import { tailoringApi } from './tailoringApi';

let server: FixtureServer;
/**
 * Served for every address under /pictures/; its length is compared with the size of an uploaded
 * part below.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  server = await startFixtureServer();
  // Pictures are served as image/png although the uploads are expected as image/jpeg, because
  // buildFormData sets the type of the part itself.
  server.on((request) =>
    request.url.startsWith('/pictures/') ? { raw: png, contentType: 'image/png' } : undefined,
  );
  server.reply('POST', '/api/orders', { json: { id: 31 } });
  server.reply('POST', '/api/messages', { json: { id: 5 } });
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
// Also undoes the replacement of Platform.OS made by sendFromWeb.
afterEach(() => jest.restoreAllMocks());

/** Sends as the web build does: pictures are addresses the browser can fetch (blob: there). */
async function sendFromWeb<T>(
  run: (store: Awaited<ReturnType<typeof makeTestStore>>['store']) => Promise<T>,
) {
  // The platform parameter of buildFormData takes its default from Platform.OS at each call, so
  // replacing the property before the send is enough.
  jest.replaceProperty(Platform, 'OS', 'web');
  const { store } = await makeTestStore({ userData: { ...initialUserDataState, jwt: 'tok' } });
  // The request log is shared by all tests, so only what arrives after this point belongs to this
  // run.
  const before = server.requests.length;
  await run(store);
  store.dispatch(tailoringApi.util.resetApiState());
  // buildFormData fetches each picture from the same server, and those requests under /pictures/
  // are left out here.
  return server.requests.slice(before).filter((request) => request.url.startsWith('/api/'));
}

/**
 * The PIC prefix is swapped for the server's origin by withPictures, since the port is known only
 * after beforeAll has run. There are two reference photos so that a test can show only the first
 * being sent.
 */
const quick: QuickOrderRequest = {
  tailor: 8,
  customerNotes: 'Suit\nWool\nSlim fit',
  userMeasurements: { 3: '92' },
  measurementsUnit: MeasurementUnit.INCH,
  referencePhotos: [`PIC/pictures/ref1.png`, `PIC/pictures/ref2.png`],
  measurementsPhotos: [],
};

/**
 * Measurements and customizations are keyed by product id. Product 9 has none of either and still
 * appears as an empty record in the body. Neither tailor nor unit is set, so a test can add them.
 */
const catalogue: CatalogueOrderRequest = {
  products: [4, 9],
  userMeasurements: { 4: { 3: '92' }, 9: {} },
  userCustomizations: { 4: { 20: 201 }, 9: {} },
  userData: {
    ...initialUserProfile,
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'a@b.c',
    address: '1 Main St',
    city: 'Perth',
    country: 'AU',
    mobileNumber: '+61 400',
    zipCode: '6000',
  },
};

/**
 * Returns a copy, so the shared order keeps its PIC addresses for the next test.
 */
const withPictures = (order: QuickOrderRequest): QuickOrderRequest => ({
  ...order,
  referencePhotos: order.referencePhotos.map((uri) => uri.replace('PIC', server.origin)),
  measurementsPhotos: order.measurementsPhotos.map((uri) => uri.replace('PIC', server.origin)),
});

describe('multipart bodies over the wire (web build)', () => {
  it('a quick order without a body photo: "data" with exactly four fields in order, then only the first reference photo', async () => {
    const [request] = await sendFromWeb((store) =>
      store.dispatch(tailoringApi.endpoints.createOrder.initiate({ order: withPictures(quick) })),
    );
    expect(request.headers.authorization).toBe('Bearer tok');
    const parts = await multipartParts(request);
    expect(parts.map((part) => part.name)).toEqual(['data', 'files.referencePhotos']);
    // Compared as text, so the field order counts as well. userMeasurements goes out as
    // measurements, its numeric key 3 becomes "3", and neither photo list appears among the
    // fields.
    expect(parts[0].value).toBe(
      '{"customerNotes":"Suit\\nWool\\nSlim fit","measurementsUnit":"Inch","measurements":{"3":"92"},"tailor":8}',
    );
    // The size equals that of the served picture, while the name and the type are the fixed ones
    // of buildFormData.
    expect(parts[1]).toMatchObject({ fileName: 'image.jpg', type: 'image/jpeg', size: png.length });
  });

  it('a quick order with a body photo sends it as the third part', async () => {
    const order = withPictures({ ...quick, measurementsPhotos: ['PIC/pictures/body.png'] });
    const [request] = await sendFromWeb((store) =>
      store.dispatch(tailoringApi.endpoints.createOrder.initiate({ order })),
    );
    // The parts keep the order in which they were appended, with data ahead of the files.
    expect((await multipartParts(request)).map((part) => part.name)).toEqual([
      'data',
      'files.referencePhotos',
      'files.measurementsPhotos',
    ]);
  });

  it('a catalogue order: the contact fields, products, maps, then the tailor only when given', async () => {
    const [withoutTailor] = await sendFromWeb((store) =>
      store.dispatch(tailoringApi.endpoints.createOrder.initiate({ order: catalogue })),
    );
    const parts = await multipartParts(withoutTailor);
    // This order names no pictures, so the data part stands alone.
    expect(parts.map((part) => part.name)).toEqual(['data']);
    expect(parts[0].value).toBe(
      '{"firstName":"Ann","lastName":"Lee","email":"a@b.c","address":"1 Main St","city":"Perth","country":"AU","mobileNumber":"+61 400","zipCode":"6000","products":[4,9],"measurements":{"4":{"3":"92"},"9":{}},"customizations":{"4":{"20":201},"9":{}}}',
    );

    const [withTailor] = await sendFromWeb((store) =>
      store.dispatch(
        tailoringApi.endpoints.createOrder.initiate({
          order: { ...catalogue, tailor: 7, measurementsUnit: MeasurementUnit.CM },
        }),
      ),
    );
    const data = JSON.parse((await multipartParts(withTailor))[0].value);
    // JSON.parse keeps the order of such field names, so the last two keys show that the unit and
    // then the tailor close the body.
    expect(Object.keys(data).slice(-2)).toEqual(['measurementsUnit', 'tailor']);
    expect(data).toMatchObject({ measurementsUnit: 'CM', tailor: 7 });

    const [tailorZero] = await sendFromWeb((store) =>
      store.dispatch(
        tailoringApi.endpoints.createOrder.initiate({ order: { ...catalogue, tailor: 0 } }),
      ),
    );
    // A tailor of 0 counts as not given and is left out of the body.
    expect(JSON.parse((await multipartParts(tailorZero))[0].value)).not.toHaveProperty('tailor');
  });

  it('a picture message: "data" with the order, then the first attachment only', async () => {
    const [request] = await sendFromWeb((store) =>
      store.dispatch(
        tailoringApi.endpoints.sendMessageAttachmentToOrder.initiate({
          orderId: 17,
          attachments: [`${server.origin}/pictures/a.png`, `${server.origin}/pictures/b.png`],
        }),
      ),
    );
    const parts = await multipartParts(request);
    // Two attachments are passed in but a single file part comes out; the order id is wrapped as
    // {"order":17}.
    expect(parts.map((part) => [part.name, part.value])).toEqual([
      ['data', '{"order":17}'],
      ['files.attachments', ''],
    ]);
    expect(parts[1]).toMatchObject({ fileName: 'image.jpg', type: 'image/jpeg' });
  });

  it('a picture that can no longer be read fails the send with a transport error and sends nothing', async () => {
    // Nothing is expected to answer at the picture's address, so the fetch inside buildFormData
    // rejects. The dispatch still resolves, and the failure is found in result.error.
    const requests = await sendFromWeb(async (store) => {
      const result = await store.dispatch(
        tailoringApi.endpoints.sendMessageAttachmentToOrder.initiate({
          orderId: 17,
          attachments: ['http://127.0.0.1:9/gone.png'],
        }),
      );
      expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
    });
    // The form has to be complete before the request goes out, so a failed picture means that no
    // api request was made at all.
    expect(requests).toEqual([]);
  });
});

describe('file parts on phones', () => {
  it('appends the local address as {uri, name, type} after the data part', async () => {
    const appended: [string, unknown][] = [];
    // Keeps each value as it was handed over. A standard FormData would turn the {uri, name, type}
    // object into a string, and its fields could not be compared.
    class RecordingFormData {
      append(name: string, value: unknown) {
        appended.push([name, value]);
      }
    }
    const realFormData = globalThis.FormData;
    // buildFormData looks up the global FormData when it runs, so the replacement must be in place
    // during the call. The finally block puts the real one back even if the call throws.
    globalThis.FormData = RecordingFormData as unknown as typeof FormData;
    try {
      // The platform is passed in, so Platform.OS plays no part here. The file is never opened,
      // which is why its address need not exist.
      await buildFormData(
        {
          kind: 'multipart',
          data: '{"order":1}',
          files: [{ name: 'files.attachments', uri: 'file:///var/photo.HEIC' }],
        },
        'ios',
      );
    } finally {
      globalThis.FormData = realFormData;
    }
    // Only the uri comes from the chosen file; the name and the type are the same fixed ones as on
    // the web.
    expect(appended).toEqual([
      ['data', '{"order":1}'],
      [
        'files.attachments',
        { uri: 'file:///var/photo.HEIC', name: 'image.jpg', type: 'image/jpeg' },
      ],
    ]);
  });
});
