/*
 * Checks the scaling decision alone, without opening or writing a picture. Each row pairs a size
 * with the exact result: a resize on one side, an empty object for a rewrite at the same size, or
 * undefined for sending the picture as it is.
 */
import { UPLOAD_MAX_FILE_BYTES, UPLOAD_MAX_SIDE, uploadScalingFor } from './fitPictureForUpload';

const MB = 1024 * 1024;

describe('uploadScalingFor', () => {
  it.each([
    [
      'a 16 MB phone photo, landscape',
      { width: 4032, height: 3024, fileSize: 16 * MB },
      { resize: { width: UPLOAD_MAX_SIDE } },
    ],
    [
      'a tall phone photo',
      { width: 3024, height: 4032, fileSize: 5 * MB },
      { resize: { height: UPLOAD_MAX_SIDE } },
    ],
    [
      'a square picture just too wide',
      { width: UPLOAD_MAX_SIDE + 1, height: UPLOAD_MAX_SIDE + 1 },
      { resize: { width: UPLOAD_MAX_SIDE } },
    ],
    [
      'a small picture in a huge file',
      { width: 2000, height: 1500, fileSize: UPLOAD_MAX_FILE_BYTES + 1 },
      {},
    ],
    [
      'a picture at the limits',
      { width: UPLOAD_MAX_SIDE, height: 1200, fileSize: UPLOAD_MAX_FILE_BYTES },
      undefined,
    ],
    ['a picture of unknown size', {}, undefined],
  ])('%s', (_case, size, scaling) => {
    // The address is fixed because the decision ignores it. Spreading an empty size leaves width,
    // height and file size absent, which exercises their zero defaults.
    expect(uploadScalingFor({ uri: 'file:///photo.jpg', ...size })).toEqual(scaling);
  });
});
