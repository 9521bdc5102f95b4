// Draws the feed's action icons under public/assets/images/ (75 × 75, white or coloured on clear).
// Run `npx tsx scripts/videoIcons.ts` to write them again; it uses the system Chromium.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Paths are in a 24 × 24 coordinate space and are drawn at 75 pixels, so one unit becomes 3.125
 * pixels. heart and star each serve an outlined and a filled icon, which keeps both states of a
 * button the same shape and position.
 */
const heart = 'M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3 4.5 6.6 4.5c2.1 0 3.6 1.2 5.4 3.1 1.8-1.9 3.3-3.1 5.4-3.1 3.6 0 5.7 3.7 4.2 7.2C19.5 16.4 12 21 12 21z';
const star = 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z';
const bubble = 'M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V6A1.5 1.5 0 0 1 4 4.5z';
const forward = 'M13.5 4.5l8 7.5-8 7.5v-4.6c-5.2 0-8.6 1.5-11 5.1.9-5.6 4-10.1 11-11z';

/**
 * A stroke lies half inside and half outside its path, so an outline reaches 0.9 units beyond the
 * filled version of the same shape.
 */
const outline = (d: string) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>`;
const filled = (d: string, colour: string) => `<path d="${d}" fill="${colour}"/>`;

/**
 * Keys are the file names written, and values are only the inner markup; the loop below adds the
 * surrounding svg element.
 */
const ICONS: Record<string, string> = {
  'icon_videodetail_hit.png': outline(heart),
  'icon_videodetail_hited.png': filled(heart, '#ff3b47'),
  'icon_videodetail_message.png': outline(bubble) + '<circle cx="8" cy="11" r="1.1" fill="#fff"/><circle cx="12" cy="11" r="1.1" fill="#fff"/><circle cx="16" cy="11" r="1.1" fill="#fff"/>',
  'icon_fav.png': outline(star),
  'icon_faved.png': filled(star, '#ffc21a'),
  'icon_videodetail_forward.png': filled(forward, '#fff'),
  'icon_min_play.png': '<path d="M7 4.5v15l12.5-7.5z" fill="#fff"/>',
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * The screenshots take no clip, so this viewport decides the size of each PNG. It has to stay
 * equal to the svg's width and height.
 */
const page = await browser.newPage({ viewport: { width: 75, height: 75 } });
for (const [name, body] of Object.entries(ICONS)) {
  // The faint shadow gives white shapes a thin dark edge, so they still show on a pale picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="75" height="75" style="filter:drop-shadow(0 0 .4px rgba(0,0,0,.35))">${body}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(join(process.cwd(), 'public/assets/images', name), await page.screenshot({ omitBackground: true }));
}
await browser.close();
