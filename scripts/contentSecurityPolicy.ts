// Build plugin: the production page carries a Content-Security-Policy. Scripts come only from our own
// origin, and the head's one inline script by its hash; styles may be inline (the toolkit and the map
// write them); pictures may come from any http(s) address (the service's picture addresses and the map tiles), data: and blob:; requests go to our own
// origin and the tracking service. The dev server is left alone: it needs inline scripts.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firstPaintScript } from '../src/app/firstPaint.js';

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

export function contentSecurityPolicy(apiBase: string | undefined): string {
  const service = originOf(apiBase);
  return [
    "default-src 'self'",
    `script-src 'self' ${firstPaintScriptHash}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    `connect-src 'self'${service ? ` ${service}` : ''}`,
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
      policy = contentSecurityPolicy(config.env.VITE_API_BASE_URL as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
