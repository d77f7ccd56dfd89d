// Test helpers: multipart bodies as the service receives them.
import { File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, vi } from 'vitest';

export type WirePart =
  { name: string; text: string } | { name: string; fileName: string; type: string; bytes: number[] };

/** The parts of a multipart request in the order they were sent. */
export async function readParts(request: Request): Promise<WirePart[]> {
  const form = await request.formData();
  return Promise.all(
    [...form.entries()].map(async ([name, value]): Promise<WirePart> => {
      if (typeof value === 'string') return { name, text: value };
      return {
        name,
        fileName: value.name,
        type: value.type,
        bytes: [...new Uint8Array(await value.arrayBuffer())],
      };
    }),
  );
}

/** The page's File as the browser gives it to a file input (the dialogs read it with FileReader). */
export const PageFile = globalThis.File;

/**
 * jsdom's Blob cannot be streamed by Node's fetch, so a file part would arrive empty. The forms
 * built in these tests use Node's own FormData and File, which travel byte for byte.
 */
export function useNodeMultipart() {
  beforeEach(async () => {
    const NodeFormData = (await new Response(new URLSearchParams('probe=1')).formData()).constructor;
    vi.stubGlobal('FormData', NodeFormData);
    vi.stubGlobal('File', NodeFile);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

/** A small JPEG-signed file as the user picks it. */
export const jpegBytes = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46];
export const pickedJpeg = () =>
  new PageFile([new Uint8Array(jpegBytes)], 'holiday.jpg', { type: 'image/jpeg' });
