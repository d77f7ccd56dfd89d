// Bytes on the wire for one simulator day of history: the archive answer of the production server as
// it crosses the connection (status line, headers and body, counted on the socket), asked for without
// compression and as a browser asks for it ("gzip, deflate, br").
//
//   npm run build:e2e && npm run bench:wire [-- --json <file>]
import { request } from 'node:http';
import { simClient } from '../../e2e/simClient';
import { spawnServer } from '../../simulator/spawnServer';
import { demoToken } from './benchServer';
import { writeJsonFigures } from './jsonOut';

interface Wire {
  encoding: string;
  /** Everything read from the socket for this one answer. */
  wireBytes: number;
  /** The body as sent (compressed, when it was). */
  bodyBytes: number;
}

/** One answer on a connection of its own, so that the socket's count is this answer's alone. */
function fetchCounted(address: string, headers: Record<string, string>): Promise<Wire> {
  return new Promise((done, fail) => {
    const call = request(
      address,
      { headers: { ...headers, Connection: 'close' }, agent: false },
      (answer) => {
        let bodyBytes = 0;
        answer.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
        answer.on('end', () => {
          if (answer.statusCode !== 200) fail(new Error(`The archive answered ${answer.statusCode}`));
          else
            done({
              encoding: answer.headers['content-encoding'] ?? 'none',
              wireBytes: answer.socket.bytesRead,
              bodyBytes,
            });
        });
      },
    );
    call.on('error', fail);
    call.end();
  });
}

async function main() {
  const server = await spawnServer({ distDir: process.env['DIST_DIR'], controls: true });
  try {
    const [deviceId] = (await simClient(server.baseUrl).reset()).deviceIds;
    const token = await demoToken(server.baseUrl);
    const now = Math.floor(Date.now() / 1000);
    const day = `${server.baseUrl}/api/devices/${deviceId}/archive/gps?start_time=${now - 86_400}&end_time=${now}`;
    const auth = { Authorization: `Bearer ${token}` };
    const before = await fetchCounted(day, { ...auth, 'Accept-Encoding': 'identity' });
    const after = await fetchCounted(day, { ...auth, 'Accept-Encoding': 'gzip, deflate, br' });
    const share = after.wireBytes / before.wireBytes;
    console.log('One simulator day of history (GET …/archive/gps), bytes on the wire');
    console.log(
      `  uncompressed  ${before.wireBytes.toLocaleString('en')} (body ${before.bodyBytes.toLocaleString('en')})`,
    );
    console.log(
      `  ${after.encoding.padEnd(12)}  ${after.wireBytes.toLocaleString('en')} (body ${after.bodyBytes.toLocaleString('en')}), ${(share * 100).toFixed(1)} %`,
    );
    writeJsonFigures({ uncompressed: before, compressed: after, share });
  } finally {
    await server.stop();
  }
}

await main();
