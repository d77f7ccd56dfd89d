// Headers the production server sends with the app's files: the page's own policy (the one the build
// wrote into index.html) as a header, which alone can refuse framing, and the framing, referrer and
// feature rules beside it.

const entities: Record<string, string> = {
  '&#39;': "'",
  '&quot;': '"',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
};

/** The policy of the build's meta tag, or undefined when the page has none. */
export function pagePolicy(html: string): string | undefined {
  const tag = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i.exec(html)?.[0];
  const content = tag && /\scontent="([^"]*)"/i.exec(tag)?.[1];
  return content?.replace(/&#39;|&quot;|&amp;|&lt;|&gt;/g, (entity) => entities[entity] ?? entity);
}

export function securityHeaders(indexHtml: string): Record<string, string> {
  const policy = pagePolicy(indexHtml) ?? "default-src 'self'";
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'geolocation=(self)',
  };
}
