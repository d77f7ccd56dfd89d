// Build plugin: writes dist/nginx-headers.conf, the production server's security headers as nginx
// directives, from the page the build wrote (its policy, with the hash of its inline script). The nginx
// configuration in deploy/ includes it, so both servers send the same headers for the same build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { securityHeaders } from '../simulator/securityHeaders';

export const nginxHeadersFile = 'nginx-headers.conf';

/** One add_header line per header, sent with every status ("always"). */
export function nginxHeaders(indexHtml: string): string {
  const headers = { ...securityHeaders(indexHtml), 'X-Content-Type-Options': 'nosniff' };
  const lines = Object.entries(headers).map(([name, value]) => {
    if (/["$\\\n]/.test(value)) throw new Error(`The ${name} header cannot be written for nginx: ${value}`);
    return `add_header ${name} "${value}" always;`;
  });
  return `# Written by the build from index.html: the headers the Node server sends with the app's files.\n${lines.join('\n')}\n`;
}

export function nginxHeadersPlugin(): Plugin {
  return {
    name: 'nginx-headers',
    apply: 'build',
    enforce: 'post',
    writeBundle(options) {
      const dir = options.dir ?? 'dist';
      writeFileSync(join(dir, nginxHeadersFile), nginxHeaders(readFileSync(join(dir, 'index.html'), 'utf8')));
    },
  };
}
