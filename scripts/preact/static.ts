// `react-dom/static`'s `prerender` for the build-time render of the login screen, on Preact: the whole
// markup once every lazy part has loaded.
import type { ReactNode } from 'react';
import type { VNode } from 'preact';
import { renderToStringAsync } from 'preact-render-to-string';

export async function prerender(node: ReactNode): Promise<{ prelude: ReadableStream<Uint8Array> }> {
  const html = await renderToStringAsync(node as VNode);
  return { prelude: new Response(html).body! };
}
