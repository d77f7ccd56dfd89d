/*
 * Tests the form reader from three sides: picking the boundary out of a content type, splitting a
 * body into named parts, and gathering a stream into one buffer. Well-formed bodies come from
 * multipartBody, or are spelled out by hand where the exact header text matters. Broken bodies
 * must end in MalformedForm rather than in a partial result.
 */
import { describe, expect, it } from 'vitest';
import { MalformedForm, formBoundary, parseForm, readAll } from './multipart';
import { multipartBody } from './testing';

/**
 * multipartBody is not handed a boundary, so this has to equal the one it writes, or parseForm
 * finds no delimiter.
 */
const boundary = '----simulator-test-boundary';
const text = (value: string) => new TextEncoder().encode(value);

describe('multipart forms', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data;boundary="a b;c"', 'a b;c'],
    ['multipart/form-data; charset=utf-8; boundary=----x', '----x'],
    ['multipart/form-data', undefined],
    ['application/json; boundary=abc', undefined],
    ['multipart/form-datax; boundary=abc', undefined],
  ])('finds the boundary of %j', (contentType, expected) => {
    expect(formBoundary(contentType)).toBe(expected);
  });

  it('reads text and file parts exactly, bytes that look like a delimiter included, the first of repeats', () => {
    // A picture whose bytes hold CRLF, and the boundary after dashes but without a CRLF before them.
    const file = Uint8Array.from([
      ...[0x89, 0x50, 0x4e, 0x47, 13, 10, 0],
      ...[45, 45, ...text(boundary), 10, 45, 45, ...text(boundary), 13, 10, 0, 255],
    ]);
    // A part ends only at CRLF, two dashes and the boundary. The first lookalike follows a 0 and
    // the second a lone LF, so neither ends the picture; a search without the CRLF would cut it
    // after 7 bytes.
    const parts = parseForm(
      multipartBody([
        { name: 'device_id ', value: '7' },
        { name: 'name', value: 'ماشین خانواده' },
        { name: 'name', value: 'second' },
        { name: 'image', file, fileName: 'car.png', type: 'Image/PNG' },
        { name: 'empty', value: '' },
      ]),
      boundary,
    );
    // The blank in "device_id " survives because quoted names are not trimmed, and the declared
    // type comes back in lower case.
    expect(parts).toEqual({
      'device_id ': '7',
      name: 'ماشین خانواده',
      image: { fileName: 'car.png', type: 'image/png', bytes: file },
      empty: '',
    });
  });

  it('reads quoted names with escapes, and a file part without a type', () => {
    const body = text(
      `--b\r\nContent-Disposition: form-data; name="a\\"b"\r\n\r\nx\r\n` +
        `--b\r\ncontent-disposition: form-data; name=pic; filename="p.png"\r\n\r\n\x01\r\n--b--\r\n`,
    );
    expect(parseForm(body, 'b')).toEqual({
      'a"b': 'x',
      pic: { fileName: 'p.png', type: '', bytes: Uint8Array.of(1) },
    });
  });

  // Each body trips a different check; "--bxyz", for one, matches the delimiter "--b" and then
  // fails because "x" is not a CRLF.
  it.each([
    ['no boundary at all', 'name=x'],
    ['an unterminated part', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue'],
    ['unterminated headers', '--b\r\nContent-Disposition: form-data; name="x"'],
    ['a part without a disposition', '--b\r\nContent-Type: text/plain\r\n\r\nx\r\n--b--'],
    ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nx\r\n--b--'],
    ['garbage after a delimiter', '--bxyz\r\nContent-Disposition: form-data; name="x"\r\n\r\nx\r\n--b--'],
  ])('refuses %s', (_case, body) => {
    expect(() => parseForm(text(body), 'b')).toThrow(MalformedForm);
  });

  it('reads a stream of any chunking into one buffer, past a wrong expected size too', async () => {
    // The pattern repeats every 251 bytes, out of step with the 97-byte chunks, so a misplaced
    // chunk would show.
    const whole = Uint8Array.from({ length: 1000 }, (_, index) => index % 251);
    // From 0 the buffer grows 97, 194, 388, 776, 1552; 1000 fits exactly; 5000 is cut back to a
    // view of 1000 bytes.
    for (const expected of [0, 10, 1000, 5000]) {
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= whole.length) return controller.close();
          controller.enqueue(whole.slice(at, at + 97));
          at += 97;
        },
      });
      expect(await readAll(stream, expected)).toEqual(whole);
    }
    expect(await readAll(null, 10)).toEqual(new Uint8Array(0));
  });
});
