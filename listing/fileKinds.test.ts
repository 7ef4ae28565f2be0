/*
 * Runs each picked file through both predicates, since they share one classification but differ on
 * PDFs and on files of unknown kind.
 */
import { isPhotoFile, isProofFile, type PickedFileFacts } from './fileKinds';

// A definite type outranks the name, so fake.jpg typed as text is refused; a vague type such as
// application/octet-stream leaves the choice to the name. With neither, the kind is unknown:
// accepted as a photo, refused as a proof.
test.each<[string, PickedFileFacts, boolean, boolean]>([
  ['a JPEG from the library', { uri: 'file:///p/IMG_1.jpg', mimeType: 'image/jpeg' }, true, true],
  ['a HEIC by name only', { uri: 'file:///p/IMG_2.HEIC' }, true, true],
  ['a camera shot the picker says nothing about', { uri: 'file:///cache/' }, true, false],
  ['a browser PNG as a data URL', { uri: 'data:image/png;base64,iVBOR' }, true, true],
  ['a browser text file as a data URL', { uri: 'data:text/plain;base64,aGVsbG8=' }, false, false],
  ['a text file by its type', { uri: 'blob:http://x/1', mimeType: 'text/plain', fileName: 'notes.txt' }, false, false],
  ['a text file named .jpg but typed text', { uri: 'file:///d/fake.jpg', mimeType: 'text/plain' }, false, false],
  ['a PDF', { uri: 'file:///d/bill.pdf', name: 'bill.pdf', mimeType: 'application/pdf' }, false, true],
  ['a PDF by name under a vague type', { uri: 'file:///d/x', name: 'bill.PDF', mimeType: 'application/octet-stream' }, false, true],
  ['a Word file', { uri: 'file:///d/x.docx', name: 'lease.docx' }, false, false],
  ['a document without a name or type', { uri: 'blob:http://x/2' }, true, false],
])('%s: photo %s, address proof %s', (_case, file, photo, proof) => {
  expect(isPhotoFile(file)).toBe(photo);
  expect(isProofFile(file)).toBe(proof);
});
