// What kind of file a picker handed over, from its declared type, a data: URL's type or its name.
export interface PickedFileFacts {
  uri: string;
  mimeType?: string;
  fileName?: string;
  name?: string;
}

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|heic|heif|bmp|tiff?|avif)$/i;
const PDF_NAME = /\.pdf$/i;
// Types that say nothing about the content: the name decides then.
const VAGUE_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

function declaredType(file: PickedFileFacts): string | undefined {
  const type = (file.mimeType ?? /^data:([^;,]*)/.exec(file.uri)?.[1] ?? '').trim().toLowerCase();
  return VAGUE_TYPES.has(type) ? undefined : type;
}

function fileNameOf(file: PickedFileFacts): string | undefined {
  const named = file.fileName || file.name;
  if (named) return named;
  if (/^(data|blob):/.test(file.uri)) return undefined;
  return file.uri.split(/[?#]/)[0].split('/').pop() || undefined;
}

type Kind = 'image' | 'pdf' | 'other' | 'unknown';

export function fileKind(file: PickedFileFacts): Kind {
  const type = declaredType(file);
  if (type) return type.startsWith('image/') ? 'image' : type === 'application/pdf' ? 'pdf' : 'other';
  const name = fileNameOf(file);
  if (!name || !/\.[^.]+$/.test(name)) return 'unknown';
  return IMAGE_NAME.test(name) ? 'image' : PDF_NAME.test(name) ? 'pdf' : 'other';
}

/** A yard photo: an image. One the picker says nothing about is taken, as the photo library hands images only. */
export function isPhotoFile(file: PickedFileFacts): boolean {
  const kind = fileKind(file);
  return kind === 'image' || kind === 'unknown';
}

/** An address proof: an image or a PDF, and nothing the picker cannot tell. */
export function isProofFile(file: PickedFileFacts): boolean {
  const kind = fileKind(file);
  return kind === 'image' || kind === 'pdf';
}
