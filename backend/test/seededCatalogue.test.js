'use strict';

// The seeded catalogue as the customizer draws it: every option can be told apart, and every
// picture has the size and shape it is drawn in.

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { client } = require('./helpers');

/**
 * %2A is an encoded asterisk. The nested populates matter, because the code below reads the
 * pictures of options and measurements, which sit several relations deep.
 */
const DETAIL =
  '?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A';

let server;
let api;
let products;

// The list read serves just to find the promoted ids. Each product is then read again with DETAIL,
// and only its attributes are kept for the tests.
before(async () => {
  server = await startServer();
  api = client(server.url);
  const promoted = await api.get('products?populate=%2A&filters[isPromoted]=true');
  const ids = promoted.data.data.map((product) => product.id);
  assert.ok(promoted.data.data.some((product) => product.attributes.isGeneric));
  products = [];
  for (const id of ids) {
    const reply = await api.get(`products/${id}${DETAIL}`);
    assert.equal(reply.status, 200);
    products.push(reply.data.data.attributes);
  }
});

after(async () => {
  await server?.stop();
});

/**
 * Flattens a product's aspects into one list of options. `where` names the option in failure
 * messages, and `picture` is undefined when the option has no image.
 */
const optionsOf = (product) =>
  product.custs.data.flatMap((cust) =>
    cust.attributes.cust_options.data.map((option) => ({
      where: `${product.name} / ${cust.attributes.title} / option ${option.id}`,
      ...option.attributes,
      picture: option.attributes.image.data?.attributes,
    })),
  );

test('every option has a title or a picture', () => {
  for (const option of products.flatMap(optionsOf)) {
    // A title of spaces alone counts as no title.
    const titled = typeof option.title === 'string' && option.title.trim() !== '';
    assert.ok(titled || option.picture, `${option.where} has neither title nor picture`);
  }
});

test('option pictures have the shape they are drawn in: photos square, icons 3 by 4', () => {
  const pictured = products.flatMap(optionsOf).filter((option) => option.picture);
  // Both kinds must occur, or the loop below could pass without having checked one of the two
  // shapes.
  assert.ok(
    pictured.some((option) => option.isImage) && pictured.some((option) => !option.isImage),
  );
  for (const option of pictured) {
    const { width, height } = option.picture;
    // The ratio is height over width, so an icon of 300×400 gives 1.333. The tolerance of 0.01
    // leaves room for whole-pixel rounding: 150×201 gives 1.34 and passes.
    const ratio = option.isImage ? 1 : 4 / 3;
    assert.ok(Math.abs(height / width - ratio) < 0.01, `${option.where}: ${width}×${height}`);
  }
});

test('every picture and each of its renditions has a real size', () => {
  const pictures = products.flatMap((product) => [
    ...product.images.data.map((image) => image.attributes),
    ...optionsOf(product).flatMap((option) => (option.picture ? [option.picture] : [])),
    ...product.measurements.data.flatMap((m) =>
      m.attributes.image?.data ? [m.attributes.image.data.attributes] : [],
    ),
  ]);
  // Guards against a catalogue that came back nearly empty, for which the loop would prove little.
  assert.ok(pictures.length > 10);
  for (const picture of pictures) {
    for (const [name, file] of [['original', picture], ...Object.entries(picture.formats || {})]) {
      assert.ok(
        file.width > 0 && file.height > 0,
        `${picture.name} ${name}: ${file.width}×${file.height}`,
      );
    }
  }
});
