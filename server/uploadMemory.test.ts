// The production server, spawned as in use, over 40 device edits with a 5 MB picture each.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxImageBytes } from '../simulator/domain/uploads';
import { spawnServer, type SpawnedServer } from '../simulator/spawnServer';
import { demoPassword, demoPhone, pngBytes } from '../simulator/testing';

/**
 * Reads the figure from Linux's /proc, so it works on a Linux host only. The kernel gives kB and
 * the division by 1024 makes MB: 102400 kB becomes 100. A status without the line throws, so no
 * NaN slips into the comparisons.
 */
function residentMb(pid: number): number {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match) throw new Error(`no resident size for process ${pid}`);
  return Number(match[1]) / 1024;
}

describe('the server over repeated picture uploads', () => {
  let server: SpawnedServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'virelo-upload-memory-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Virelo</title>');
    server = await spawnServer({ distDir: dist });
  }, 60_000);

  afterAll(async () => {
    // Both guards let the cleanup run when beforeAll failed half-way, with the directory made but
    // no server started.
    await server?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  it('stays within 30 MB of its size after a first edit, and serves only the newest picture', async () => {
    const login = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: demoPhone, password: demoPassword }),
    });
    const { token } = (await login.json()) as { token: string };
    const edit = async (mark: number): Promise<string> => {
      const picture = new Uint8Array(maxImageBytes);
      picture.set(pngBytes);
      // The mark makes each upload differ in its very last byte, so reading that byte back later
      // shows both which picture was stored and that it arrived in full.
      picture[maxImageBytes - 1] = mark;
      const form = new FormData();
      form.append('name', 'Family car');
      form.append('device_id ', '1');
      form.append('image', new Blob([picture], { type: 'image/png' }), 'car.png');
      const answer = await fetch(`${server.baseUrl}/api/devices/1`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      const body = (await answer.json()) as { image_url?: string };
      expect(answer.status).toBe(200);
      return body.image_url ?? '';
    };

    const first = await edit(0);
    // The baseline comes after one edit, so memory the server takes once for its first upload does
    // not count as growth.
    const start = residentMb(server.pid);
    const sizes: number[] = [];
    let newest = first;
    for (let mark = 1; mark <= 40; mark++) {
      newest = await edit(mark);
      sizes.push(residentMb(server.pid));
    }
    // Measured at the peak, not at the end, so a passing swell fails too. Forty pictures of 5 MB
    // kept in memory would add about 200 MB, far over the 30 allowed.
    const growth = Math.max(...sizes) - start;
    expect(
      growth,
      `resident ${start.toFixed(1)} MB, then ${sizes.map((size) => size.toFixed(0)).join(' ')}`,
    ).toBeLessThan(30);

    // An edit that replaces the picture must also end the address of the one before.
    expect((await fetch(`${server.baseUrl}${first}`)).status).toBe(404);
    const kept = await fetch(`${server.baseUrl}${newest}`);
    expect(kept.status).toBe(200);
    const bytes = new Uint8Array(await kept.arrayBuffer());
    expect([bytes.length, bytes[maxImageBytes - 1]]).toEqual([maxImageBytes, 40]);
  }, 120_000);
});
