// The local stand-in image-generation service: a bearer key checked on every call, 202 and a uid on
// creation, "pending" on the first poll, then a small PNG per template.
import { randomUUID } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** The key the local build sends (config/settings.ts uses the same text when no key is set). */
export const LOCAL_IMAGE_GENERATION_KEY = 'local-image-generation-key';

export const FILES_PATH = '/image-generation/files/';

interface Job {
  uid: string;
  template: string;
  polls: number;
}

export interface LocalImageGenerationService {
  create(authorization: string | undefined, body: unknown): { status: number; body: unknown };
  poll(authorization: string | undefined, uid: string): { status: number; body: unknown };
  /** A finished image by its URL (or path). */
  file(url: string): { contentType: string; bytes: Uint8Array } | undefined;
  /** Every accepted creation, oldest first. */
  readonly created: readonly { uid: string; template: string; body: unknown }[];
  /** Polls of each image answered "pending" before it completes (1 by default). */
  setPendingPolls(count: number): void;
  /** The next call of a kind answers this instead. */
  answerNext(kind: 'create' | 'poll', answer: { status: number; body: unknown }): void;
  readonly polls: number;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain PNG: a coloured card with a lighter band across its lower third. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > (height * 2) / 3;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = band ? rgb.map((v) => Math.min(255, v + 70)) : rgb;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Tall for story templates, square for the rest.
function imageOf(template: string): Buffer {
  return /story/i.test(template) ? solidPng(90, 160, [255, 124, 112]) : solidPng(120, 120, [16, 185, 129]);
}

export function createLocalImageGenerationService(options: { apiKey?: string; baseUrl?: () => string } = {}): LocalImageGenerationService {
  const apiKey = options.apiKey ?? LOCAL_IMAGE_GENERATION_KEY;
  const jobs = new Map<string, Job>();
  const created: { uid: string; template: string; body: unknown }[] = [];
  const authorized = (authorization: string | undefined) => authorization === `Bearer ${apiKey}`;
  let pendingPolls = 1;
  let polls = 0;
  const scripted: { kind: 'create' | 'poll'; answer: { status: number; body: unknown } }[] = [];
  const takeScripted = (kind: 'create' | 'poll') => {
    const index = scripted.findIndex((entry) => entry.kind === kind);
    return index < 0 ? undefined : scripted.splice(index, 1)[0].answer;
  };

  return {
    create(authorization, body) {
      const answer = takeScripted('create');
      if (answer) return answer;
      if (!authorized(authorization)) return { status: 401, body: { error: 'invalid api key' } };
      const template = (body as { template?: unknown } | null)?.template;
      if (typeof template !== 'string' || template === '') return { status: 422, body: { error: 'template is required' } };
      const uid = randomUUID();
      jobs.set(uid, { uid, template, polls: 0 });
      created.push({ uid, template, body });
      return { status: 202, body: { uid, status: 'pending' } };
    },
    poll(authorization, uid) {
      polls += 1;
      const answer = takeScripted('poll');
      if (answer) return answer;
      if (!authorized(authorization)) return { status: 401, body: { error: 'invalid api key' } };
      const job = jobs.get(uid);
      if (!job) return { status: 404, body: { error: 'not found' } };
      job.polls += 1;
      if (job.polls <= pendingPolls) return { status: 200, body: { uid, status: 'pending' } };
      const url = `${options.baseUrl?.() ?? ''}${FILES_PATH}${uid}.png`;
      return { status: 200, body: { uid, status: 'completed', image_url_png: url, image_url: url } };
    },
    file(url) {
      const index = url.indexOf(FILES_PATH);
      if (index < 0) return undefined;
      const job = jobs.get(url.slice(index + FILES_PATH.length).replace(/\.png$/, ''));
      return job ? { contentType: 'image/png', bytes: imageOf(job.template) } : undefined;
    },
    get created() {
      return created;
    },
    setPendingPolls(count) {
      pendingPolls = count;
    },
    answerNext(kind, answer) {
      scripted.push({ kind, answer });
    },
    get polls() {
      return polls;
    },
  };
}
