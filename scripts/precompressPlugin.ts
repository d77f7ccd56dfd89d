// Build option: every compressible file under assets/ also written brotli-compressed (".br", the
// strongest level) and gzip-compressed (".gz", level 9) beside it, once at build time. The servers send
// the copy the browser accepts (server/site.ts; deploy/nginx.conf's gzip_static) instead of compressing
// each answer on the fly. Only the hashed assets: a name there never stands for other content, so a
// copy can never be older than its file.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** What is worth compressing: text. Pictures and typefaces are compressed in their own formats. */
export const precompressed = /\.(js|mjs|css|svg|json|html|txt)$/;
/** Below this a compressed copy saves less than its headers' worth. */
export const precompressFromBytes = 1024;

/** Writes the compressed copies of `file` that come out smaller than it; returns their names. */
export function precompressFile(file: string): string[] {
  const content = readFileSync(file);
  if (content.length < precompressFromBytes) return [];
  const copies: [string, Buffer][] = [
    [
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    ],
    [`${file}.gz`, gzipSync(content, { level: 9 })],
  ];
  const written: string[] = [];
  for (const [name, bytes] of copies) {
    if (bytes.length >= content.length) continue;
    writeFileSync(name, bytes);
    written.push(name);
  }
  return written;
}

/** Precompresses the text files under `dir`, its subfolders included. */
export function precompressFolder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && precompressed.test(entry.name))
    .flatMap((entry) => precompressFile(join(entry.parentPath, entry.name)));
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'virelo-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin has written its files.
    closeBundle: {
      order: 'post',
      handler() {
        if (config.build.ssr) return;
        precompressFolder(resolve(config.root, config.build.outDir, config.build.assetsDir));
      },
    },
  };
}
