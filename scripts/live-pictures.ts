// Draws the live pages' own pictures (public/assets/images/) and the radio disc picture that dev-api
// serves on the operator's web host, with canvas in the machine's Chromium.
// Run `npx tsx scripts/live-pictures.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, one folder up, so the pictures land in the project
 * whatever the working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
/**
 * Lies outside `IMAGES`, in the static files of dev-api, which is why each picture carries its
 * full path and not just a name.
 */
const DISC = join(ROOT, 'dev-api', 'static', 'files', '2023', '0915', '6503bcebaa042.jpg');

/** Each drawing: file, size, type and the canvas code that paints it (runs in the page). */
const PICTURES: Array<{ file: string; width: number; height: number; type: 'image/png' | 'image/jpeg'; draw: string }> = [
  {
    file: join(IMAGES, 'radio_background.jpg'),
    width: 750,
    height: 1334,
    type: 'image/jpeg',
    draw: `
      const g = c.createLinearGradient(0, 0, 0, H); g.addColorStop(0, '#fde8e4'); g.addColorStop(0.55, '#fff6f2'); g.addColorStop(1, '#ffffff');
      c.fillStyle = g; c.fillRect(0, 0, W, H);
      c.strokeStyle = 'rgba(230, 80, 60, 0.10)'; c.lineWidth = 3;
      for (let i = 0; i < 9; i++) { c.beginPath(); for (let x = 0; x <= W; x += 10) c.lineTo(x, 820 + i * 26 + Math.sin(x / 60 + i) * 18); c.stroke(); }
      c.fillStyle = 'rgba(230, 80, 60, 0.06)'; for (const [x, y, r] of [[90, 160, 120], [680, 420, 170], [160, 1180, 200]]) { c.beginPath(); c.arc(x, y, r, 0, 7); c.fill(); }`,
  },
  {
    file: join(IMAGES, '750x1820_bg.jpg'),
    width: 750,
    height: 1820,
    type: 'image/jpeg',
    draw: `
      const g = c.createLinearGradient(0, 0, 0, H); g.addColorStop(0, '#e3eefc'); g.addColorStop(0.5, '#f4f8fe'); g.addColorStop(1, '#ffffff');
      c.fillStyle = g; c.fillRect(0, 0, W, H);
      c.fillStyle = 'rgba(82, 146, 255, 0.07)'; for (const [x, y, r] of [[650, 180, 220], [80, 760, 180], [700, 1500, 260]]) { c.beginPath(); c.arc(x, y, r, 0, 7); c.fill(); }`,
  },
  ...(['button240x240.png', 'button240x240_tva.png'] as const).map((name) => ({
    file: join(IMAGES, name),
    width: 240,
    height: 240,
    type: 'image/png' as const,
    draw: `
      const selected = ${name.includes('tva')};
      c.shadowColor = 'rgba(0, 0, 0, 0.12)'; c.shadowBlur = 12; c.shadowOffsetY = 4;
      c.beginPath(); c.roundRect(18, 18, 204, 204, 28);
      const g = c.createLinearGradient(0, 18, 0, 222);
      if (selected) { g.addColorStop(0, '#ffe1da'); g.addColorStop(1, '#ffc7bb'); } else { g.addColorStop(0, '#ffffff'); g.addColorStop(1, '#f2f2f2'); }
      c.fillStyle = g; c.fill(); c.shadowColor = 'transparent';
      c.lineWidth = selected ? 6 : 2; c.strokeStyle = selected ? '#e53935' : '#e0e0e0'; c.stroke();`,
  })),
  {
    file: join(IMAGES, '98x56_logo.png'),
    width: 98,
    height: 56,
    type: 'image/png',
    draw: `
      c.beginPath(); c.roundRect(2, 4, 94, 48, 12); c.fillStyle = '#d32f2f'; c.fill();
      c.fillStyle = '#ffffff'; c.font = 'bold 28px "Noto Sans CJK SC", sans-serif'; c.textAlign = 'center'; c.textBaseline = 'middle'; c.fillText('融媒', 49, 29);`,
  },
  {
    file: join(IMAGES, '86x40_live.png'),
    width: 86,
    height: 40,
    type: 'image/png',
    draw: `
      c.beginPath(); c.roundRect(1, 4, 84, 32, 16); c.fillStyle = '#ff3b30'; c.fill();
      c.beginPath(); c.arc(17, 20, 5, 0, 7); c.fillStyle = '#ffffff'; c.fill();
      c.font = 'bold 18px sans-serif'; c.textBaseline = 'middle'; c.fillText('LIVE', 28, 21);`,
  },
  {
    file: DISC,
    width: 600,
    height: 600,
    type: 'image/jpeg',
    draw: `
      c.fillStyle = '#141414'; c.fillRect(0, 0, W, H);
      for (let r = 296; r > 120; r -= 6) { c.beginPath(); c.arc(300, 300, r, 0, 7); c.strokeStyle = r % 12 ? '#222' : '#2e2e2e'; c.lineWidth = 3; c.stroke(); }
      const shine = c.createLinearGradient(0, 0, W, H); shine.addColorStop(0.3, 'rgba(255,255,255,0)'); shine.addColorStop(0.5, 'rgba(255,255,255,0.10)'); shine.addColorStop(0.7, 'rgba(255,255,255,0)');
      c.fillStyle = shine; c.fillRect(0, 0, W, H);
      const label = c.createRadialGradient(300, 300, 10, 300, 300, 120); label.addColorStop(0, '#ff6f52'); label.addColorStop(1, '#c62828');
      c.beginPath(); c.arc(300, 300, 118, 0, 7); c.fillStyle = label; c.fill();
      c.fillStyle = '#ffffff'; c.textAlign = 'center'; c.textBaseline = 'middle';
      c.font = 'bold 54px sans-serif'; c.fillText('FM', 300, 268);
      c.font = 'bold 34px "Noto Sans CJK SC", sans-serif'; c.fillText('城南广播', 300, 330);
      c.beginPath(); c.arc(300, 300, 10, 0, 7); c.fillStyle = '#141414'; c.fill();`,
  },
];

/**
 * `playwright-core` brings no browser of its own, so an installed Chromium must be named;
 * `CHROMIUM_PATH` replaces the default location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
/**
 * One blank page serves all the drawings. Each gets a new canvas, so fill styles, shadows and
 * fonts set by one do not carry over to the next.
 */
const page = await browser.newPage();
for (const p of PICTURES) {
  // Playwright sends the function to the page as text and its argument as serialised data. The
  // function therefore cannot see `p` or other variables of this script; whatever it needs has to
  // go through the argument object.
  const data = await page.evaluate(
    ({ width, height, type, draw }) => {
      // The canvas is never attached to the document, as drawing and exporting work without
      // showing it.
      const canvas = document.createElement('canvas');
      // These set the bitmap size in pixels, so a picture declared as 750 by 1334 is written with
      // exactly that many pixels.
      canvas.width = width;
      canvas.height = height;
      // Turns the drawing text into a function of `c` (the 2D context), `W` and `H`. A drawing can
      // use these names and the page's globals, nothing else. An error in it rejects `evaluate`
      // and ends the script, leaving the later pictures unwritten.
      new Function('c', 'W', 'H', draw)(canvas.getContext('2d'), width, height);
      // The data URL reads "data:image/png;base64,…" and base64 has no comma, so the part after
      // the comma is the picture itself. The quality 0.86 counts for JPEG and is ignored for PNG.
      // JPEG also has no transparency: unpainted pixels would turn black, so the JPEG drawings
      // first fill the whole canvas.
      return canvas.toDataURL(type, 0.86).split(',')[1];
    },
    { width: p.width, height: p.height, type: p.type, draw: p.draw },
  );
  // Creates missing parent folders, such as the dated ones of the disc picture, and does nothing
  // when they exist.
  mkdirSync(dirname(p.file), { recursive: true });
  // Decodes the base64 text back to bytes and replaces any earlier file, so running the script
  // again is enough to update a picture.
  writeFileSync(p.file, Buffer.from(data, 'base64'));
  // Skips the root and the separator after it: with the root `/work/app` the line reads "wrote
  // public/assets/images/98x56_logo.png".
  console.log(`wrote ${p.file.slice(ROOT.length + 1)}`);
}
// The open browser connection would otherwise keep the Node process running after the last
// picture.
await browser.close();
