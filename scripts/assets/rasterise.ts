// Draws a picture's markup at `size` square pixels and writes it as a transparent PNG.
import type { Page } from 'playwright-core';

export async function rasterise(page: Page, markup: string, size: number, target: string): Promise<void> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
  await page.screenshot({
    path: target,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
