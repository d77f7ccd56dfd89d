// Build plugin: the page asks for the first screen's chunks and their styles together with the entry, so
// a first visit does not wait for the entry to run before it fetches them. Repeat visits come from the
// offline copy.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** The module's own chunk, or the group chunk it was put in (vite.config.ts). */
function chunkOf(bundle: OutputBundle, moduleSuffix: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  return (
    chunks.find((chunk) => Boolean(chunk.facadeModuleId?.endsWith(moduleSuffix))) ??
    chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(moduleSuffix)))
  );
}

/** The chunk and every chunk it imports statically, entry chunks left out. */
export function staticClosure(bundle: OutputBundle, start: OutputChunk): string[] {
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return [...seen];
}

/**
 * Links asking for the chunks of the screen behind `moduleSuffixes` (and everything they import), marked
 * `data-screen="<screen>"`; the page's head script keeps those of the screen it opens.
 */
export function preloadScreenPlugin(screen: string, moduleSuffixes: string[]): Plugin {
  return {
    name: `preload-screen-${screen}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const suffix of moduleSuffixes) {
          const chunk = chunkOf(bundle, suffix);
          if (!chunk) throw new Error(`No chunk for ${suffix}`);
          for (const file of staticClosure(bundle, chunk)) files.add(file);
        }
        // Their styles too (Leaflet's among the map's), which the app would ask for only once the entry
        // runs; the app's own stylesheet link then takes the preloaded answer. The measured gain, with the
        // entry asked for first, is beside that (prerenderPlugin.ts).
        for (const file of files) {
          const chunk = bundle[file];
          const css = chunk?.type === 'chunk' ? chunk.viteMetadata?.importedCss : undefined;
          css?.forEach((fileName) => styles.add(fileName));
        }
        const link = (rel: Record<string, string>, fileName: string) => ({
          tag: 'link',
          attrs: { ...rel, crossorigin: true, href: `/${fileName}`, 'data-screen': screen },
          injectTo: 'head' as const,
        });
        return [
          ...[...files].map((fileName) => link({ rel: 'modulepreload' }, fileName)),
          ...[...styles].map((fileName) => link({ rel: 'preload', as: 'style' }, fileName)),
        ];
      },
    },
  };
}
