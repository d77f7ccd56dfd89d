// Draws a picture's markup at `size` square pixels and writes it as a transparent PNG.
// Kept rather than @vite-pwa/assets-generator or @capacitor/assets (both install and run offline here):
// their presets pad and reframe a source picture (tried on our icons: 12 % of the 512 px icon's channels
// and 44 % of the maskable one's off by more than 32, the maskable icon set on white), and with those
// turned off they only draw the same SVG at a size, through a second renderer (sharp's native libvips)
// beside the Chromium that draws everything else; the round and adaptive launcher pictures are made from
// the maskable icon, which neither offers.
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
