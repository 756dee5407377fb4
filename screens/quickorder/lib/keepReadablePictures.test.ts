/*
 * Uses Node's own blob addresses without a server: fetching a revoked one fails, as for an address
 * left from before a page reload, while the file: path passes unread.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { keepReadablePictures } from './keepReadablePictures';

it('leaves out a blob: picture that is gone and keeps the others in order', async () => {
  const live = NodeURL.createObjectURL(new NodeBlob([Buffer.from('a')]));
  const gone = NodeURL.createObjectURL(new NodeBlob([Buffer.from('b')]));
  NodeURL.revokeObjectURL(gone);
  const phone = 'file:///data/user/0/cache/ImagePicker/1.jpg';
  expect(await keepReadablePictures([gone, phone, live])).toEqual([phone, live]);
});
