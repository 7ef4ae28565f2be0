/*
 * Exercises `readAsDataUrl` in the local test world: fixture bytes are served by URI, read as a
 * blob, then encoded.
 */
import { installLocalWorld } from '../testing';
import { readAsDataUrl } from './index';

test('serves fixture bytes as a data URL, and fails on request or for an unknown file', async () => {
  const { files } = installLocalWorld();
  // Three bytes fill one base64 group, so `/9j/` needs no padding; the two bytes of "hi" need one
  // `=`.
  files.serve('file:///a.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  files.serve('file:///b.png', 'hi', 'image/png');
  expect(await readAsDataUrl('file:///a.jpg')).toBe('data:image/jpeg;base64,/9j/');
  expect(await readAsDataUrl('file:///b.png')).toBe('data:image/png;base64,aGk=');
  files.failNext('file:///a.jpg');
  await expect(readAsDataUrl('file:///a.jpg')).rejects.toThrow('uriToBlob failed');
  await expect(readAsDataUrl('file:///missing.jpg')).rejects.toThrow('uriToBlob failed');
  // An empty file is found but refused while encoding, hence the different message.
  files.serve('file:///empty.jpg', new Uint8Array());
  await expect(readAsDataUrl('file:///empty.jpg')).rejects.toThrow('Failed to read file');
});
