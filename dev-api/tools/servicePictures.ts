// Draws the services tab's banner and tile placeholder (app assets) and dev-api's service logos in
// Debian's Chromium (canvas). Run `npx tsx dev-api/tools/servicePictures.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The script sits two folders below the project root, so climbing twice from its own location
 * finds the root whatever directory it is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public', 'assets', 'images');
const LOGOS = join(ROOT, 'dev-api', 'static', 'media', 'services');

/**
 * `glyph` and `color` are optional in the type but needed for a logo: the drawing reads them with
 * `!`, and a missing glyph would throw at `.length`.
 */
type Spec = { file: string; width: number; height: number; kind: 'banner' | 'placeholder' | 'logo'; glyph?: string; color?: string };

const LOGO_SPECS: Array<[string, string, string]> = [
  ['shebao', '社', '#e06c3c'],
  ['gongjijin', '金', '#d4a017'],
  ['budongchan', '房', '#3f7fd8'],
  ['weizhang', '车', '#4a5ad8'],
  ['shuifei', '水', '#2fa7d8'],
  ['dianfei', '电', '#f0a500'],
  ['ranqi', '气', '#e2513c'],
  ['gongjiao', '公', '#27a36b'],
  ['tianqi', '天', '#3aa0e0'],
  ['guahao', '医', '#e0475b'],
  ['kuaidi', '递', '#8a5ad8'],
  ['menpiao', '票', '#d8673f'],
  ['rexian', '12', '#d81f1f'],
  ['zhengce', '策', '#3a8f8f'],
];

/**
 * The round pictures are drawn at fixed coordinates (centre 36, radius 36), so changing 72 here
 * means changing the drawing too. The banner's 750 likewise goes with its text centre of 375.
 */
const SPECS: Spec[] = [
  { file: join(ASSETS, 'service_banner_lm.jpg'), width: 750, height: 422, kind: 'banner' },
  { file: join(ASSETS, 'icon_default.png'), width: 72, height: 72, kind: 'placeholder' },
  ...LOGO_SPECS.map(([name, glyph, color]): Spec => ({ file: join(LOGOS, `${name}.png`), width: 72, height: 72, kind: 'logo', glyph, color })),
];

async function main(): Promise<void> {
  // `writeFileSync` makes no folders. The assets folder is not made here and has to exist already.
  mkdirSync(LOGOS, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const page = await browser.newPage();
  // `page.evaluate` sends a function as source text, and tsx may wrap inner functions in
  // `__name(...)`. The page needs that helper too, so an identity function is defined once before
  // the loop; as a string it reaches the page unchanged.
  await page.evaluate('window.__name = (f) => f');
  for (const spec of SPECS) {
    // The callback runs in the browser and cannot see this module's variables, so the spec goes in
    // as an argument and the picture comes back as a data URL string.
    const url = await page.evaluate((s: Spec) => {
      const canvas = document.createElement('canvas');
      canvas.width = s.width;
      canvas.height = s.height;
      const g = canvas.getContext('2d')!;
      const font = '"Noto Sans CJK SC", sans-serif';
      if (s.kind === 'banner') {
        const sky = g.createLinearGradient(0, 0, 0, s.height);
        sky.addColorStop(0, '#1f5fbf');
        sky.addColorStop(1, '#7fb8f0');
        g.fillStyle = sky;
        g.fillRect(0, 0, s.width, s.height);
        // a skyline of the district along the bottom
        g.fillStyle = 'rgba(255,255,255,0.22)';
        // Each pair is left edge and height: [380, 250] fills from y = 422 - 250 = 172 down to the
        // bottom edge.
        const blocks = [[20, 120], [90, 180], [150, 140], [230, 220], [300, 160], [380, 250], [450, 150], [520, 200], [600, 130], [670, 190]];
        for (const [x, h] of blocks) g.fillRect(x, s.height - h, 60, h);
        g.fillStyle = 'rgba(255,255,255,0.35)';
        g.beginPath();
        // The centre lies 40 px below the canvas, so the top is at 422 + 40 - 120 = 342 and just a
        // flat hill of 80 px shows.
        g.ellipse(375, s.height + 40, 520, 120, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#ffffff';
        g.font = `bold 64px ${font}`;
        g.textAlign = 'center';
        g.fillText('便民服务 一网通办', 375, 210);
        g.font = `32px ${font}`;
        g.fillText('城南区融媒体中心', 375, 270);
      } else if (s.kind === 'placeholder') {
        g.fillStyle = '#e6e9ee';
        g.beginPath();
        g.arc(36, 36, 36, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#b8bec8';
        g.fillRect(22, 22, 12, 12);
        g.fillRect(38, 22, 12, 12);
        g.fillRect(22, 38, 12, 12);
        g.fillRect(38, 38, 12, 12);
      } else {
        g.fillStyle = s.color!;
        g.beginPath();
        g.arc(36, 36, 36, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#ffffff';
        // A two-character glyph such as "12" gets 28 px to fit the disc, a single one 34 px.
        g.font = `bold ${s.glyph!.length > 1 ? 28 : 34}px ${font}`;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(s.glyph!, 36, 38);
      }
      // The quality of 0.8 applies to the JPEG banner; PNG ignores it.
      return canvas.toDataURL(s.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png', 0.8);
    }, spec);
    const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(spec.file, bytes);
    console.log(`${spec.file.slice(ROOT.length + 1)}: ${bytes.length} bytes`);
  }
  await browser.close();
}

void main();
