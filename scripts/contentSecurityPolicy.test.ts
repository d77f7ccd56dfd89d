/*
 * Builds the policy from sample settings and compares single directives as ordered lists of
 * sources. The order matters: the fixed sources come first, then the tile origins, the service and
 * the picture hosts. Refused picture hosts and subdomain templates are checked by calling
 * pictureOrigins and tileOrigins directly.
 */
import { createHash } from 'node:crypto';
import { firstPaintScript } from '../src/app/firstPaint';
import {
  contentSecurityPolicy,
  firstPaintScriptHash,
  pictureOrigins,
  tileOrigins,
} from './contentSecurityPolicy';

/**
 * The name is matched with a trailing space and then cut off, so "connect-src 'self'" gives
 * ["'self'"]; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  // A relative tile template has no origin and adds nothing to 'self'. The service's origin joins
  // both lists, without its /api path.
  it.each([
    [
      'the default tiles and a service on our own origin',
      {},
      [
        "'self'",
        'data:',
        'blob:',
        'https://a.tile.openstreetmap.org',
        'https://b.tile.openstreetmap.org',
        'https://c.tile.openstreetmap.org',
        'https:',
      ],
      ["'self'"],
    ],
    [
      'tiles on our own origin',
      { tileUrl: '/tiles/{z}/{x}/{y}.svg' },
      ["'self'", 'data:', 'blob:', 'https:'],
      ["'self'"],
    ],
    [
      'a tile host of its own and a service elsewhere',
      { tileUrl: 'https://maps.example.org/{z}/{x}/{y}.png', apiBase: 'https://track.example.net/api' },
      ["'self'", 'data:', 'blob:', 'https://maps.example.org', 'https://track.example.net', 'https:'],
      ["'self'", 'https://track.example.net'],
    ],
    [
      'named picture hosts only',
      {
        tileUrl: '/tiles/{z}/{x}/{y}.svg',
        pictureHosts: 'https://img.example, https://cdn.example.org/pictures/',
      },
      ["'self'", 'data:', 'blob:', 'https://img.example', 'https://cdn.example.org'],
      ["'self'"],
    ],
  ])('lets pictures come from our origin, chosen files and %s', (_case, sources, images, requests) => {
    const policy = contentSecurityPolicy(sources);
    expect(directive(policy, 'img-src')).toEqual(images);
    expect(directive(policy, 'connect-src')).toEqual(requests);
    expect(directive(policy, 'script-src')).toEqual(["'self'", firstPaintScriptHash]);
    // Any https host for pictures at most: never plain http, never a wildcard, and nothing else that open.
    expect(policy).not.toMatch(/\bhttp:|\*/);
    for (const name of ['default-src', 'script-src', 'style-src', 'connect-src', 'font-src', 'worker-src'])
      expect(directive(policy, name)).not.toContain('https:');
  });

  it.each(['http://img.example', 'img.example', '*', 'https://*.example'])(
    'refuses a picture host that is not an https address: %s',
    (host) => {
      expect(() => pictureOrigins(host)).toThrow(/https addresses only/);
    },
  );

  it("allows the page's one inline script by the hash of its exact text, and no other inline script", () => {
    // Recomputed from the script's current text, so editing the script needs no new digest here.
    const digest = createHash('sha256').update(firstPaintScript).digest('base64');
    expect(firstPaintScriptHash).toBe(`'sha256-${digest}'`);
    expect(directive(contentSecurityPolicy(), 'script-src')).not.toContain("'unsafe-inline'");
  });

  it('reads the tile hosts of a template with subdomains', () => {
    expect(tileOrigins('https://{s}.tiles.example.com/{z}/{x}/{y}.png')).toEqual([
      'https://a.tiles.example.com',
      'https://b.tiles.example.com',
      'https://c.tiles.example.com',
    ]);
  });
});
