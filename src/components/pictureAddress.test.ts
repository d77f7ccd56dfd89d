/*
 * Checks which picture addresses are let through and which give undefined, covering schemes,
 * relative paths, disguised spellings and values that are not text.
 */
import { safePictureUrl } from './pictureAddress';

describe('safePictureUrl', () => {
  it.each([
    ['https://cdn.example.com/car.png'],
    ['http://cdn.example.com/car.png'],
    ['HTTPS://cdn.example.com/car.png'],
    ['/api/uploads/demo-car.svg'],
    ['uploads/car.png'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://localhost:3000/6f1c0b2e-1a2b-4c3d-8e9f-001122334455'],
  ])('loads %s', (url) => {
    // An accepted address comes back as written, not as the URL parser normalises it: `HTTPS:`
    // keeps its capitals.
    expect(safePictureUrl(url)).toBe(url);
  });

  // On an http(s) page the parser reads backslashes as slashes, so the `\\\\` row names another
  // host just as `//` does.
  it.each([
    ['javascript:alert(1)'],
    ['  JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['ftp://example.com/car.png'],
    ['//elsewhere.example.com/car.png'],
    ['\\\\elsewhere.example.com/car.png'],
    ['http://[broken'],
  ])('refuses %s', (url) => {
    expect(safePictureUrl(url)).toBeUndefined();
  });

  it.each([[undefined], [null], [''], ['   '], [42], [{ url: '/a.png' }]])(
    'gives nothing for %j',
    (value) => {
      expect(safePictureUrl(value)).toBeUndefined();
    },
  );

  it('trims blanks around an address', () => {
    expect(safePictureUrl('  /api/uploads/a.png \n')).toBe('/api/uploads/a.png');
  });
});
