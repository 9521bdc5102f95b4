// Draws the home module pictures that dev-api serves under /media/home/ (banners 16:9, thumbnails 4:3,
// 4:1 and 8:1 strips, 120 x 120 icons with their label) and the app asset behind the carousels,
// in Debian's Chromium (canvas, CJK font). Run `npx tsx dev-api/tools/homePictures.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Draws the home pictures in one Chromium page and saves them, the scenes and icons under
 * dev-api's media folder and the carousel curve among the app's assets. main describes each
 * picture as a plain object; write hands it to draw, which paints it in the page and returns
 * base64 text, then checks the size and saves the file. Pictures are made one at a time, and the
 * seeds are fixed, so a scene keeps its layout from run to run. The first picture over 60 KB stops
 * the run, leaving the files already written in place.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const MEDIA = join(HERE, '..', 'static', 'media', 'home');
const ASSET = join(HERE, '..', '..', 'public', 'assets', 'images', 'home_swipper_bg.png');

/** Scenes: [sky top, sky bottom, ground] colours, drawn as a skyline with a river. */
const SCENES = [
  ['#6fa8dc', '#cfe2f3', '#6aa84f'],
  ['#e69138', '#f9cb9c', '#7f6000'],
  ['#3d85c6', '#9fc5e8', '#38761d'],
  ['#674ea7', '#d9d2e9', '#45818e'],
  ['#cc0000', '#f4cccc', '#990000'],
  ['#45818e', '#d0e0e3', '#274e13'],
  ['#bf9000', '#fff2cc', '#783f04'],
  ['#0b5394', '#cfe2f3', '#134f5c'],
];

/**
 * Label and tile colour. The position gives the file number, so the first entry becomes icon1.png
 * and reordering the list changes what each file shows.
 */
const ICONS: Array<[string, string]> = [
  ['12345', '#d81f1f'], ['随手拍', '#e69138'], ['政务', '#3d85c6'], ['社保', '#6aa84f'],
  ['医保', '#45818e'], ['公交', '#674ea7'], ['天气', '#0b5394'], ['招聘', '#bf9000'],
  ['图书馆', '#a61c00'], ['志愿者', '#cc4125'], ['小程序', '#38761d'], ['活动', '#741b47'],
];

async function main(): Promise<void> {
  mkdirSync(MEDIA, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // tsx names the functions it compiles with a helper the page does not have.
  await page.setContent('<html><body></body></html>');
  await page.evaluate('window.__name = (f) => f');
  // The callback is serialised and run in the browser, where this module's constants do not exist;
  // all it needs must come in through the picture object.
  const draw = (picture: unknown) =>
    page.evaluate(async (picture) => {
      const s = picture as { kind: string; w: number; h: number; colours?: string[]; label?: string; seed: number; type: string };
      const canvas = new OffscreenCanvas(s.w, s.h);
      const g = canvas.getContext('2d')!;
      let seed = s.seed;
      // A multiplicative generator giving fractions between 0 and 1. Seed 11 becomes 184877, about
      // 0.00009 after division, so banner1's sun sits near x = 96. A seed of 0 would give 0 for
      // good. Each call advances the state, so adding or moving one changes everything drawn after
      // it.
      const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      if (s.kind === 'scene') {
        const [top, bottom, ground] = s.colours!;
        const sky = g.createLinearGradient(0, 0, 0, s.h);
        sky.addColorStop(0, top);
        sky.addColorStop(1, bottom);
        g.fillStyle = sky;
        g.fillRect(0, 0, s.w, s.h);
        g.fillStyle = 'rgba(255,255,255,0.85)';
        g.beginPath();
        g.arc(s.w * (0.15 + random() * 0.7), s.h * 0.22, s.h * 0.08, 0, Math.PI * 2);
        g.fill();
        let x = 0;
        // Buildings go left to right, each 4 to 12 % of the width, with a 2 px gap. The last one
        // may run past the right edge, where the canvas cuts it off.
        while (x < s.w) {
          const bw = s.w * (0.04 + random() * 0.08);
          const bh = s.h * (0.2 + random() * 0.45);
          g.fillStyle = `rgba(40,50,70,${0.35 + random() * 0.4})`;
          g.fillRect(x, s.h * 0.72 - bh, bw, bh);
          g.fillStyle = 'rgba(255,240,180,0.6)';
          // Windows sit on a 10 by 12 px grid and roughly half are lit. The generator is called
          // for unlit ones too, so the grid size also affects the buildings that follow.
          for (let wy = s.h * 0.72 - bh + 6; wy < s.h * 0.7; wy += 12) for (let wx = x + 4; wx < x + bw - 6; wx += 10) if (random() > 0.5) g.fillRect(wx, wy, 4, 5);
          x += bw + 2;
        }
        g.fillStyle = ground;
        // Drawn after the buildings so that it covers windows reaching below their foot, as can
        // happen in the low strips: at height 100 one starting just above 70 ends past the ground
        // line at 72.
        g.fillRect(0, s.h * 0.72, s.w, s.h * 0.28);
        g.fillStyle = 'rgba(120,180,230,0.75)';
        g.beginPath();
        g.moveTo(0, s.h * 0.86);
        g.bezierCurveTo(s.w * 0.3, s.h * 0.78, s.w * 0.6, s.h * 0.95, s.w, s.h * 0.84);
        g.lineTo(s.w, s.h * 0.92);
        // The lower bank runs back from right to left, so that fill closes the shape into a band.
        g.bezierCurveTo(s.w * 0.6, s.h, s.w * 0.3, s.h * 0.86, 0, s.h * 0.94);
        g.fill();
      } else if (s.kind === 'icon') {
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, s.w, s.h);
        g.fillStyle = s.colours![0];
        g.beginPath();
        g.roundRect(28, 10, 64, 64, 18);
        g.fill();
        g.strokeStyle = '#fff';
        g.lineWidth = 5;
        g.lineCap = 'round';
        g.beginPath();
        g.arc(60, 42, 15, 0, Math.PI * 2);
        // Starts a new subpath; without it a line would join the circle's end at (75, 42) to the
        // clock hand.
        g.moveTo(60, 30);
        g.lineTo(60, 42);
        g.lineTo(69, 48);
        g.stroke();
        g.fillStyle = '#333333';
        g.font = '500 22px "Noto Sans CJK SC", sans-serif';
        g.textAlign = 'center';
        g.textBaseline = 'alphabetic';
        g.fillText(s.label!, 60, 106);
      } else {
        // The band under a carousel: a red curve on transparent; the app tints it with the banner's colour.
        g.clearRect(0, 0, s.w, s.h);
        g.fillStyle = '#d81f1f';
        g.beginPath();
        g.moveTo(0, 0);
        g.lineTo(s.w, 0);
        g.lineTo(s.w, s.h * 0.25);
        // The curve reaches only part of the way to its control point: in the middle it is at
        // 0.925 of the height, 111 of 120 px, so it stays inside the canvas.
        g.quadraticCurveTo(s.w / 2, s.h * 1.6, 0, s.h * 0.25);
        g.closePath();
        g.fill();
      }
      const blob = await canvas.convertToBlob(s.type === 'png' ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.72 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Each byte becomes one argument of fromCharCode, and engines limit how many a call may
      // take, hence blocks of 32768. The string is encoded once at the end, as btoa needs one
      // character per byte.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }, picture);
  const write = async (path: string, picture: object) => {
    const data = Buffer.from(await draw(picture), 'base64');
    // Checked before writing, so an oversized picture leaves any earlier file at that path
    // untouched.
    if (data.length > 60 * 1024) throw new Error(`${path} is ${data.length} bytes, over 60 KB`);
    writeFileSync(path, data);
    console.log(`${path}: ${(data.length / 1024).toFixed(1)} KB`);
  };
  for (let i = 0; i < 5; i++) await write(join(MEDIA, `banner${i + 1}.jpg`), { kind: 'scene', w: 640, h: 360, colours: SCENES[i], seed: 11 + i, type: 'jpeg' });
  // Same colours as the banners for the first five, but other seeds, so the skylines differ. Eight
  // thumbnails use up all eight scenes; a ninth would have no colours.
  for (let i = 0; i < 8; i++) await write(join(MEDIA, `thumb${i + 1}.jpg`), { kind: 'scene', w: 400, h: 300, colours: SCENES[i], seed: 31 + i, type: 'jpeg' });
  await write(join(MEDIA, 'strip4x1.jpg'), { kind: 'scene', w: 800, h: 200, colours: SCENES[2], seed: 51, type: 'jpeg' });
  await write(join(MEDIA, 'strip8x1.jpg'), { kind: 'scene', w: 800, h: 100, colours: SCENES[4], seed: 52, type: 'jpeg' });
  // The seed has no effect here, because only scenes draw random numbers.
  for (let i = 0; i < ICONS.length; i++) await write(join(MEDIA, `icon${i + 1}.png`), { kind: 'icon', w: 120, h: 120, colours: [ICONS[i][1]], label: ICONS[i][0], seed: 71 + i, type: 'png' });
  await write(ASSET, { kind: 'curve', w: 750, h: 120, seed: 1, type: 'png' });
  await browser.close();
}

await main();
