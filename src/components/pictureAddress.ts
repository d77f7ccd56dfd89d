// Which picture addresses from the service may be loaded into an <img>.

const schemePattern = /^[a-z][a-z\d+.-]*:/i;
// The URL parser drops these anywhere in an address, so "java\tscript:" reads as a scheme too.
const strippedByParser = /[\t\n\r]/g;

/**
 * The address when it is a picture we may load: http(s), data:image, blob:, or a path on our own site.
 * Anything else (other schemes, other-site addresses without a scheme, non-text) gives undefined.
 */
export function safePictureUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  if (address === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address, window.location.href);
  } catch {
    return undefined;
  }
  const hasScheme = schemePattern.test(address.replace(strippedByParser, ''));
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      // Without a scheme only our own site: "//elsewhere/x.png" is not a relative path.
      return hasScheme || parsed.origin === window.location.origin ? address : undefined;
    case 'blob:':
      return address;
    case 'data:':
      return /^data:image\//i.test(parsed.href) ? address : undefined;
    default:
      return undefined;
  }
}
