'use strict';

/**
 * A quick order with a camera photo as the app sends it (a 3024×4032 photo scaled to 2560 pixels
 * on its long side: 1920×2560, noise so that it does not compress away), placed over the API as a
 * signed-in customer, then read back: what the browser journeys and the
 * benchmark use to see that an order card shows the photo's thumbnail, not the photo.
 *
 *   const placed = await placeCameraQuickOrder(`${server.url}/api/`, jwt);
 *   placed.photoBytes, placed.full (the photo's url), placed.thumbnail (its thumbnail's url)
 */

const sharp = require('sharp');

const cameraPhoto = () =>
  sharp({
    create: {
      width: 1920,
      height: 2560,
      channels: 3,
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .jpeg({ quality: 70 })
    .toBuffer();

const placeCameraQuickOrder = async (apiUrl, jwt, { customerNotes = 'Like the photo' } = {}) => {
  const photo = await cameraPhoto();
  const form = new FormData();
  form.append(
    'data',
    JSON.stringify({ customerNotes, measurementsUnit: 'CM', measurements: {}, tailor: 8 }),
  );
  form.append('files.referencePhotos', new Blob([photo], { type: 'image/jpeg' }), 'image.jpg');
  const created = await fetch(`${apiUrl}orders`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}` },
    body: form,
  });
  if (created.status !== 200) {
    throw new Error(`the quick order was refused: ${created.status} ${await created.text()}`);
  }
  const { id } = await created.json();
  const detail = await fetch(`${apiUrl}orders/${id}?populate[referencePhotos]=true`, {
    headers: { authorization: `Bearer ${jwt}` },
  });
  const reference = (await detail.json()).data.attributes.referencePhotos.data[0].attributes;
  return {
    orderId: id,
    photoBytes: photo.length,
    full: reference.url,
    thumbnail: reference.formats.thumbnail.url,
  };
};

module.exports = { placeCameraQuickOrder };
