// A picture for a partner's shop, as journeys give one to a product.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

/** A small real PNG (the server checks pictures by their content). */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Keeps PICTURE as a picture of the shop of the partner signed in with `jwt`; returns its id. */
export async function keepShopPicture(apiUrl, jwt) {
  const form = new FormData();
  form.append('files.pictures', new Blob([PICTURE], { type: 'image/png' }), 'piece.png');
  const reply = await fetch(new URL('my-shop/pictures', apiUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}` },
    body: form,
  });
  assert.equal(reply.status, 200, `the picture is kept: ${await reply.clone().text()}`);
  return (await reply.json()).data[0].id;
}
