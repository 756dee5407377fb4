/*
 * Checks which address mediaUrl picks for uploads with all, some or no renditions. The sample
 * files name each address after its rendition, so a row can state the expected pick as one word,
 * and the test builds the full address from it.
 */
import type { MediaFile } from './MediaFile';
import { mediaUrl, type MediaRendition } from './mediaUrl';

const rendition = (name: string) => ({ url: `https://media.test/${name}.jpg` });

/** A camera photo: every rendition. */
const photo: MediaFile = {
  id: 1,
  url: 'https://media.test/full.jpg',
  formats: {
    thumbnail: rendition('thumbnail'),
    small: rendition('small'),
    medium: rendition('medium'),
    large: rendition('large'),
  },
};
/** An upload 600 wide: too small for `medium` and `large`. */
const modest: MediaFile = {
  id: 2,
  url: 'https://media.test/full.jpg',
  formats: { thumbnail: rendition('thumbnail'), small: rendition('small') },
};
/** An upload the server made no renditions of, or whose renditions have empty addresses. */
const bare: MediaFile = { id: 3, url: 'https://media.test/full.jpg', formats: null };
/**
 * The thumbnail entry exists but its address is empty, which must count as missing; the upload's
 * own address is empty too.
 */
const emptyAddresses: MediaFile = {
  id: 4,
  url: '',
  formats: { thumbnail: { url: '' }, small: rendition('small') },
};

// `modest` has no medium or large, so asking for medium falls through to the upload; asking for
// large with `orLarger` off gives undefined instead. A smaller rendition is not used in place of a
// larger one.
it.each<[string, MediaFile | null | undefined, MediaRendition, boolean, string | undefined]>([
  ['each rendition of a photo', photo, 'thumbnail', true, 'thumbnail'],
  ['each rendition of a photo', photo, 'medium', true, 'medium'],
  ['the upload itself, asked for', photo, 'full', true, 'full'],
  ['a missing rendition: the next larger one', modest, 'medium', true, 'full'],
  ['a missing thumbnail: small', emptyAddresses, 'thumbnail', true, 'small'],
  ['no renditions at all: the upload', bare, 'thumbnail', true, 'full'],
  ['no renditions, without fallback: nothing', bare, 'small', false, undefined],
  ['a missing rendition, without fallback: nothing', modest, 'large', false, undefined],
  ['a rendition there, without fallback', modest, 'small', false, 'small'],
  ['an empty upload address', emptyAddresses, 'full', true, undefined],
  ['no picture', null, 'thumbnail', true, undefined],
  ['no picture', undefined, 'full', true, undefined],
])('%s (%s)', (_case, file, wanted, orLarger, expected) => {
  // Undefined is compared as it is; put into the template it would become an address ending in
  // "undefined.jpg".
  expect(mediaUrl(file, wanted, { orLarger })).toBe(
    expected === undefined ? undefined : `https://media.test/${expected}.jpg`,
  );
});
