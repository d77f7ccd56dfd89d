// How long browsers and caches may keep each of the app's files.

/** Files that must be checked on every visit so that a new release reaches users. */
const revalidated = /^\/(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest)?$/;

export const immutableYear = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file answer, or undefined to leave the answer as it is. */
export function cacheControlFor(
  path: string,
  status: number,
  contentType: string | null,
): string | undefined {
  if (revalidated.test(path) || contentType?.startsWith('text/html')) return 'no-cache';
  // Their names change with their content: a name never stands for another file.
  if (path.startsWith('/assets/')) return status === 200 ? immutableYear : 'no-store';
  return undefined;
}
