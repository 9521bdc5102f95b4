// Draws the home page's app assets (logo, scan and more buttons, loading backgrounds, district tiles)
// in Debian's Chromium (canvas). Run `npx tsx dev-api/tools/homeAssets.ts` to write them again.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Draws every picture listed in SPECS on a canvas in one Chromium page and writes each to
 * public/assets/images. A spec's kind picks the drawing branch, and its colours are read by
 * position. The drawing runs inside the browser and sees only the spec handed to it, so the
 * picture comes back as a data URL that Node decodes to bytes. The output folder has to exist
 * already, and a later run overwrites the files in it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images');

/**
 * Sent into the page, so it must stay plain serialisable data. Any kind other than logo, scan,
 * more or holder falls through to the district branch, which needs three colours.
 */
type Spec = { name: string; width: number; height: number; kind: string; colors: string[] };

/**
 * File name, then the colours in drawing order: top of the sky, bottom of the sky, hills.
 */
const DISTRICTS: Array<[string, string[]]> = [
  ['district_sum.jpg', ['#cf2a2a', '#f4b183', '#8f1d1d']],
  ['district_cg.jpg', ['#6fa8dc', '#cfe2f3', '#6aa84f']],
  ['district_dh.jpg', ['#3d85c6', '#9fc5e8', '#38761d']],
  ['district_xs.jpg', ['#e69138', '#f9cb9c', '#7f6000']],
  ['district_nh.jpg', ['#45818e', '#d0e0e3', '#274e13']],
  ['district_bp.jpg', ['#674ea7', '#d9d2e9', '#45818e']],
  ['district_qs.jpg', ['#0b5394', '#cfe2f3', '#134f5c']],
  ['district_xc.jpg', ['#bf9000', '#fff2cc', '#783f04']],
];

const SPECS: Spec[] = [
  { name: 'home_logo_lm.png', width: 92, height: 92, kind: 'logo', colors: ['#ffffff', '#d81f1f'] },
  { name: 'icon_scan.png', width: 100, height: 100, kind: 'scan', colors: ['#ffffff'] },
  { name: 'icon_scan_black.png', width: 100, height: 100, kind: 'scan', colors: ['#9a9a9a'] },
  { name: 'icon_home_more_white.png', width: 74, height: 74, kind: 'more', colors: ['#ffffff'] },
  { name: 'icon_home_more_black.png', width: 74, height: 74, kind: 'more', colors: ['#9a9a9a'] },
  { name: 'pageholder.png', width: 375, height: 560, kind: 'holder', colors: ['#d81f1f'] },
  { name: 'pageholder2.png', width: 375, height: 560, kind: 'holder', colors: [] },
  ...DISTRICTS.map(([name, colors]) => ({ name, width: 750, height: 220, kind: 'district', colors })),
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // Passed as a string so that tsx does not transform it. The drawing callback may contain calls
  // to this helper, and without it on the page those calls would throw.
  await page.evaluate('window.__name = (f) => f');
  for (const spec of SPECS) {
    const url = await page.evaluate((s: Spec) => {
      const canvas = document.createElement('canvas');
      canvas.width = s.width;
      canvas.height = s.height;
      const g = canvas.getContext('2d')!;
      // Colours that a spec leaves out become undefined here; the holder branch relies on that to
      // tell its two variants apart.
      const [c0, c1, c2] = s.colors;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      if (s.kind === 'logo') {
        g.fillStyle = c0;
        g.beginPath();
        g.arc(46, 46, 44, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = c1;
        g.fillRect(32, 20, 12, 50);
        g.fillRect(32, 58, 34, 12);
      } else if (s.kind === 'scan') {
        g.strokeStyle = c0;
        g.lineWidth = 7;
        // Each row is a corner and the directions of its two arms. For [86, 14, -1, 1] the line
        // runs from (86, 36) up to the corner and then left to (64, 14).
        for (const [x, y, dx, dy] of [[14, 14, 1, 1], [86, 14, -1, 1], [86, 86, -1, -1], [14, 86, 1, -1]]) {
          g.beginPath();
          g.moveTo(x, y + dy * 22);
          g.lineTo(x, y);
          g.lineTo(x + dx * 22, y);
          g.stroke();
        }
        g.beginPath();
        g.moveTo(26, 50);
        g.lineTo(74, 50);
        g.stroke();
      } else if (s.kind === 'more') {
        g.strokeStyle = c0;
        g.lineWidth = 6;
        for (const y of [22, 37, 52]) {
          g.beginPath();
          g.moveTo(16, y);
          g.lineTo(58, y);
          g.stroke();
        }
      } else if (s.kind === 'holder') {
        g.fillStyle = '#f6f6f6';
        g.fillRect(0, 0, s.width, s.height);
        let top = 15;
        if (c0) {
          g.fillStyle = c0;
          g.fillRect(0, 0, s.width, 150);
          top = 165;
        }
        g.fillStyle = '#ffffff';
        // Only cards that fit whole are drawn, 15 px apart. At height 560 the variant with the
        // band gets three (165, 270, 375), because 480 + 90 passes the edge; the one without gets
        // five, starting at 15.
        for (let y = top; y + 90 < s.height; y += 105) {
          g.fillRect(15, y, s.width - 30, 90);
          g.fillStyle = '#e6e6e6';
          g.fillRect(25, y + 12, s.width - 170, 12);
          g.fillRect(25, y + 34, s.width - 210, 12);
          g.fillRect(s.width - 135, y + 10, 110, 70);
          // Back to white for the next card, since the grey of the bars would otherwise carry
          // over.
          g.fillStyle = '#ffffff';
        }
      } else {
        const sky = g.createLinearGradient(0, 0, 0, s.height);
        sky.addColorStop(0, c0);
        sky.addColorStop(1, c1);
        g.fillStyle = sky;
        g.fillRect(0, 0, s.width, s.height);
        g.fillStyle = c2;
        g.beginPath();
        // The centre lies below the 220 px canvas, so only the cap from y = 150 down shows, as a
        // hill.
        g.ellipse(560, 260, 320, 110, 0, 0, Math.PI * 2);
        g.fill();
        g.globalAlpha = 0.8;
        g.beginPath();
        g.ellipse(250, 280, 300, 95, 0, 0, Math.PI * 2);
        g.fill();
        g.globalAlpha = 1;
      }
      // The 0.72 quality counts for JPEG only; PNG ignores it and keeps the undrawn parts
      // transparent.
      return canvas.toDataURL(s.name.endsWith('.jpg') ? 'image/jpeg' : 'image/png', 0.72);
    }, spec);
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(join(OUT, spec.name), bytes);
    console.log(`${spec.name}: ${bytes.length} bytes`);
  }
  await browser.close();
}

void main();
