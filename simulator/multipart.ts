// multipart/form-data read over one copy of the body: a file part's bytes are a view of that copy,
// so a 5 MB picture costs the body once instead of once per parsing stage (stream, whole body,
// blob, array buffer), and a replaced picture leaves one buffer behind, not several.

/** A part that came with a file name. */
export interface UploadedFile {
  fileName: string;
  /** The declared type; never trusted on its own. */
  type: string;
  bytes: Uint8Array;
}

export type FormParts = Record<string, string | UploadedFile>;

export class MalformedForm extends Error {}

/** The boundary named by a multipart/form-data content type, or undefined. */
export function formBoundary(contentType: string): string | undefined {
  if (!/^multipart\/form-data\s*(;|$)/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** Reads a stream into one buffer, growing it only past the expected size. */
export async function readAll(
  stream: ReadableStream<Uint8Array> | null,
  expectedBytes: number,
): Promise<Uint8Array> {
  let buffer = new Uint8Array(Math.max(0, expectedBytes));
  let length = 0;
  if (stream) {
    for await (const chunk of stream as unknown as AsyncIterable<Uint8Array>) {
      if (length + chunk.length > buffer.length) {
        const grown = new Uint8Array(Math.max(buffer.length * 2, length + chunk.length));
        grown.set(buffer.subarray(0, length));
        buffer = grown;
      }
      buffer.set(chunk, length);
      length += chunk.length;
    }
  }
  return length === buffer.length ? buffer : buffer.subarray(0, length);
}

const utf8 = new TextDecoder();

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  return Buffer.from(haystack.buffer, haystack.byteOffset, haystack.byteLength).indexOf(needle, from);
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]*)`, 'i').exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** The parts of a form by name (the first of repeated parts); throws MalformedForm. */
export function parseForm(body: Uint8Array, boundary: string): FormParts {
  const encoder = new TextEncoder();
  const delimiter = encoder.encode(`--${boundary}`);
  const closing = encoder.encode(`\r\n--${boundary}`);
  const headerEnd = encoder.encode('\r\n\r\n');
  const parts: FormParts = {};
  let at = indexOf(body, delimiter, 0);
  if (at < 0) throw new MalformedForm('no boundary');
  at += delimiter.length;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw new MalformedForm('bad delimiter');
    at += 2;
    const headersEnd = indexOf(body, headerEnd, at);
    if (headersEnd < 0) throw new MalformedForm('unterminated headers');
    const headers = utf8.decode(body.subarray(at, headersEnd)).split('\r\n');
    const contentStart = headersEnd + headerEnd.length;
    const contentEnd = indexOf(body, closing, contentStart);
    if (contentEnd < 0) throw new MalformedForm('unterminated part');
    const header = (name: string) =>
      headers
        .find((line) => line.toLowerCase().startsWith(`${name}:`))
        ?.slice(name.length + 1)
        .trim();
    const disposition = header('content-disposition');
    if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw new MalformedForm('no disposition');
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new MalformedForm('no name');
    const fileName = headerParam(disposition, 'filename');
    const content = body.subarray(contentStart, contentEnd);
    if (!(name in parts)) {
      parts[name] =
        fileName === undefined
          ? utf8.decode(content)
          : { fileName, type: (header('content-type') ?? '').toLowerCase(), bytes: content };
    }
    at = contentEnd + closing.length;
  }
}
