// Pictures uploaded by clients, kept in memory and served back under unguessable names.
import type { UploadedFile } from '../multipart';
import { Refusal, messages } from './errors';
import { newFileName } from './secrets';

export const maxImageBytes = 5 * 1024 * 1024;
export const uploadsPath = '/api/uploads/';

interface StoredImage {
  type: string;
  bytes: Uint8Array;
}

// Raster formats recognised by their first bytes; the declared type of a part is not trusted.
const signatures: { type: string; extension: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { type: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/gif',
    extension: 'gif',
    test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38,
  },
  {
    type: 'image/webp',
    extension: 'webp',
    test: (b) =>
      b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45,
  },
];

/**
 * A full collection when the process allows one (node --expose-gc, as the server is started): the
 * bytes of a released picture, and the request buffers that brought its successor, then go at once
 * instead of when the engine next feels short of memory.
 */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export class Uploads {
  private readonly images = new Map<string, StoredImage>();

  /** Keeps an uploaded file and answers its address. */
  store(file: UploadedFile): string {
    const { bytes } = file;
    if (bytes.byteLength > maxImageBytes) throw new Refusal(413, messages.imageTooLarge);
    if (!file.type.startsWith('image/')) throw new Refusal(415, messages.notAnImage);
    const format = signatures.find((signature) => signature.test(bytes));
    if (!format) throw new Refusal(415, messages.notAnImage);
    const name = `${newFileName()}.${format.extension}`;
    this.images.set(name, { type: format.type, bytes });
    return `${uploadsPath}${name}`;
  }

  /** Keeps a picture of the simulator's own (seed data) under a fixed name. */
  storeOwn(name: string, type: string, bytes: Uint8Array): string {
    this.images.set(name, { type, bytes });
    return `${uploadsPath}${name}`;
  }

  get(name: string): StoredImage | undefined {
    return this.images.get(name);
  }

  /** Lets go of a picture no record names any more (replaced or removed); other addresses are ignored. */
  release(url: string): void {
    if (url.startsWith(uploadsPath) && this.images.delete(url.slice(uploadsPath.length))) collectGarbage();
  }

  /** The bytes of all pictures kept. */
  bytesHeld(): number {
    let total = 0;
    for (const image of this.images.values()) total += image.bytes.byteLength;
    return total;
  }
}
