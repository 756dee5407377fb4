/*
 * Mixes three kinds of address (blob:, kept and file), each once readable and once gone, and
 * checks what `keepReadablePictures` returns.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { keepPicture, removeKeptPicture } from '@/device/keptPictures';
import { writeCacheFile } from '@/test/fakeExpoFileSystem';

import { keepReadablePictures } from './keepReadablePictures';

it('leaves out the pictures that are gone and keeps the others in order', async () => {
  const live = NodeURL.createObjectURL(new NodeBlob([Buffer.from('a')]));
  const gone = NodeURL.createObjectURL(new NodeBlob([Buffer.from('b')]));
  // A revoked address keeps its form but no longer leads to a picture.
  NodeURL.revokeObjectURL(gone);
  const kept = await keepPicture(writeCacheFile('kept.jpg', Buffer.from('c')));
  const removed = await keepPicture(writeCacheFile('removed.jpg', Buffer.from('d')));
  await removeKeptPicture(removed);
  const pickerFile = writeCacheFile('picker.jpg', Buffer.from('e'));
  const missingFile = 'file:///data/user/0/cache/ImagePicker/1.jpg';
  // Gone entries stand first, third and fourth, so a result that lost the input order or shifted
  // an index would not match.
  expect(await keepReadablePictures([gone, kept, missingFile, removed, pickerFile, live])).toEqual([
    kept,
    pickerFile,
    live,
  ]);
});
