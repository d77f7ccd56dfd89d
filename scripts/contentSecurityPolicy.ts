// Build plugin: the production page carries a Content-Security-Policy. Scripts come only from our own
// origin, and the head's one inline script by its hash; styles may be inline (the toolkit writes its
// styles into the page at run time, without a nonce, and the page's first screen has style attributes);
// pictures come from our own origin, data: and blob: (chosen files), the map's tile host and any https
// host (device and user pictures are addresses the service hands out, wherever it keeps them), or only
// the named picture hosts when the build names them; requests go to our own origin and the tracking
// service. No plain http picture and no wildcard: a page served over https never mixes in plain content. The production server sends
// the same policy as a header, adding what a meta tag cannot carry (frame-ancestors). The dev server is
// left alone: it needs inline scripts.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firstPaintScript } from '../src/app/firstPaint.js';
import { defaultTileUrl, tileSubdomains } from '../src/components/map/tileDefaults';

/** The one inline script, allowed by its hash (scripts/prerenderPlugin.ts puts it in the head). */
export const firstPaintScriptHash = `'sha256-${createHash('sha256').update(firstPaintScript).digest('base64')}'`;

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined; // a path on our own origin
  }
}

/** The origins the tile template fetches from: one per subdomain when its host has "{s}". */
export function tileOrigins(tileUrl: string | undefined): string[] {
  const template = tileUrl || defaultTileUrl;
  const addresses = template.includes('{s}')
    ? tileSubdomains.map((subdomain) => template.replace('{s}', subdomain))
    : [template];
  const origins = addresses.map(originOf).filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

export interface PolicySources {
  /** VITE_API_BASE_URL: the tracking service, when not on our own origin. */
  apiBase?: string;
  /** VITE_TILE_URL: the map's tiles, OpenStreetMap's when absent. */
  tileUrl?: string;
  /** VITE_PICTURE_HOSTS: the https origins pictures may come from (comma-separated); any https host when absent. */
  pictureHosts?: string;
}

/** The named picture hosts as origins; throws on one that is not an https address. */
export function pictureOrigins(hosts: string | undefined): string[] | undefined {
  const named = (hosts ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  if (named.length === 0) return undefined;
  return named.map((host) => {
    const origin = originOf(host);
    if (origin === undefined || !origin.startsWith('https://') || origin.includes('*'))
      throw new Error(`VITE_PICTURE_HOSTS takes https addresses only, not "${host}".`);
    return origin;
  });
}

/** The page's referrer rule: other sites (the tile servers among them) learn our origin only, never a path. */
export const referrerPolicy = 'strict-origin-when-cross-origin';

export function contentSecurityPolicy({ apiBase, tileUrl, pictureHosts }: PolicySources = {}): string {
  const service = originOf(apiBase);
  const pictures = pictureOrigins(pictureHosts) ?? ['https:'];
  const others = (origins: (string | undefined)[]) =>
    [...new Set(origins.filter((origin): origin is string => origin !== undefined))]
      .map((origin) => ` ${origin}`)
      .join('');
  return [
    "default-src 'self'",
    `script-src 'self' ${firstPaintScriptHash}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${others([...tileOrigins(tileUrl), service, ...pictures])}`,
    "font-src 'self' data:",
    `connect-src 'self'${others([service])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({
        apiBase: config.env['VITE_API_BASE_URL'] as string | undefined,
        tileUrl: config.env['VITE_TILE_URL'] as string | undefined,
        pictureHosts: config.env['VITE_PICTURE_HOSTS'] as string | undefined,
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
        { tag: 'meta', attrs: { name: 'referrer', content: referrerPolicy }, injectTo: 'head-prepend' },
      ],
    },
  };
}
