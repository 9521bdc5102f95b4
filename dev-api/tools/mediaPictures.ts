// Draws the media-account and e-newspaper pictures in Debian's Chromium: the app's own assets (subscribe
// buttons, entry pictures, the account page's background; the logo placeholder icon_default is drawn
// by servicePictures.ts), dev-api's account logos (dev-api/static/media/units/<id>.png) and its
// newspaper page pictures (dev-api/static/samples/).
// Run `npx tsx dev-api/tools/mediaPictures.ts` to write them again.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Renders small HTML snippets in a Chromium page and saves screenshots of them as PNG files: the
 * app's buttons and backgrounds, one logo per media account, and sample newspaper pages. The
 * template functions only build strings that fill their container; draw supplies that container at
 * the wanted size and takes the shot. All the work happens at the top level, so importing the
 * module runs it. The account logos follow units.json, and only their folder is created here; the
 * other two must exist.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public', 'assets', 'images');
const LOGOS = join(ROOT, 'dev-api', 'static', 'media', 'units');
const SAMPLES = join(ROOT, 'dev-api', 'static', 'samples');
/**
 * A CSS declaration without its closing semicolon, which the templates add. The font names use
 * single quotes because the text lands inside a double-quoted style attribute.
 */
const FONT = `font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif`;

/**
 * With border-box the 3 px border counts towards the 100 % size; otherwise it would stick out and
 * be cut from the screenshot. The browser scales the oversized radius down, which gives half-round
 * ends at any button size.
 */
const pill = (text: string, fg: string, bg: string, border: string, size: number) =>
  `<div style="width:100%;height:100%;box-sizing:border-box;border-radius:999px;border:3px solid ${border};background:${bg};color:${fg};display:flex;align-items:center;justify-content:center;${FONT};font-size:${size}px;font-weight:600">${text}</div>`;

const entry = (title: string, note: string, from: string, to: string, glyph: string) =>
  `<div style="width:100%;height:100%;box-sizing:border-box;border-radius:16px;background:linear-gradient(120deg,${from},${to});display:flex;align-items:center;padding:0 26px;${FONT};color:#fff">
     <div style="width:96px;height:96px;border-radius:50%;background:rgba(255,255,255,.22);display:flex;align-items:center;justify-content:center;font-size:56px;font-weight:700;margin-right:22px">${glyph}</div>
     <div><div style="font-size:40px;font-weight:700;line-height:1.2">${title}</div><div style="font-size:24px;opacity:.85;margin-top:6px">${note}</div></div>
   </div>`;

/**
 * The two circles reach past the edges on purpose, and overflow:hidden trims them to the picture.
 */
const background = `<div style="width:100%;height:100%;position:relative;overflow:hidden;background:linear-gradient(160deg,#1e4fb8 0%,#3a76e8 55%,#6ea0f5 100%)">
  <div style="position:absolute;right:-140px;top:-180px;width:560px;height:560px;border-radius:50%;background:rgba(255,255,255,.10)"></div>
  <div style="position:absolute;left:-120px;top:180px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,.07)"></div>
  <div style="position:absolute;left:0;right:0;bottom:0;height:120px;background:linear-gradient(180deg,rgba(0,0,0,0),rgba(0,0,0,.18))"></div></div>`;

const LOGO_COLOURS = ['#d81f1f', '#1a72f2', '#2bb673', '#f5a623', '#7b61ff', '#e8544e', '#00a3a3', '#c2185b'];
/**
 * Two 40 px characters with -2px spacing take about 76 px, which fits the 96 px circle. Outside
 * the circle the picture stays transparent.
 */
const logo = (text: string, colour: string) =>
  `<div style="width:100%;height:100%;border-radius:50%;background:${colour};display:flex;align-items:center;justify-content:center;${FONT};color:#fff;font-size:40px;font-weight:700;letter-spacing:-2px">${text}</div>`;

/**
 * The colour is used for the title, the rule under it and the picture block; six plain bars stand
 * in for lines of text.
 */
const paperPage = (paper: string, page: number, colour: string) =>
  `<div style="width:100%;height:100%;box-sizing:border-box;background:#fbf8f1;border:2px solid #ddd3c0;padding:10px 12px;${FONT};color:#333">
     <div style="display:flex;justify-content:space-between;align-items:baseline;border-bottom:3px solid ${colour};padding-bottom:4px"><b style="font-size:24px;color:${colour}">${paper}</b><span style="font-size:14px">第${page}版</span></div>
     <div style="display:flex;gap:8px;margin-top:8px">
       <div style="flex:1">${'<div style="height:7px;background:#cfc6b4;margin:6px 0;border-radius:2px"></div>'.repeat(6)}</div>
       <div style="width:90px;height:64px;background:linear-gradient(135deg,${colour},#f0e4c8);opacity:.7"></div>
     </div></div>`;

/**
 * Just the fields read from units.json: id names the logo file, name supplies its text.
 */
interface Unit {
  id: number;
  name: string;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
/**
 * Every call replaces the content of the one shared page, so calls must be awaited in turn; two at
 * once could capture each other's picture.
 */
async function draw(html: string, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  // Without margin:0 the default body margin would shift the picture inside the clip. The box with
  // pixel sizes gives the templates' 100 % heights something to resolve against.
  await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${html}</div></body></html>`);
  // omitBackground drops the browser's white backdrop, so rounded corners and half-transparent
  // fills keep their alpha in the PNG.
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

/**
 * File name, markup, width and height in pixels. The font sizes in the markup are chosen for these
 * dimensions and do not scale with them.
 */
const assets: Array<[string, string, number, number]> = [
  ['icon_subscribe.png', pill('+ 订阅', '#fff', '#5292ff', '#5292ff', 40), 240, 100],
  ['icon_subscribeed.png', pill('已订阅', '#999', '#f2f2f2', '#e0e0e0', 40), 240, 100],
  ['offSub.png', pill('+ 订阅', '#fff', '#d81f1f', '#d81f1f', 34), 200, 70],
  ['onSub.png', pill('已订阅', '#999', '#f2f2f2', '#e0e0e0', 34), 200, 70],
  ['sub_off.png', pill('+ 订阅', '#d81f1f', '#fff', '#fff', 40), 260, 100],
  ['sub_on.png', pill('已订阅', '#fff', 'rgba(255,255,255,.18)', 'rgba(255,255,255,.8)', 40), 260, 100],
  ['wemediaSub.png', entry('我的订阅', '订阅的账号', '#ff7b4a', '#e8443a', '★'), 480, 200],
  ['wemediaAdd.png', entry('申请入驻', '机构账号入驻', '#4d8dff', '#2f62e0', '+'), 480, 200],
  ['media_user_bg.png', background, 750, 425],
];
for (const [name, html, width, height] of assets) writeFileSync(join(ASSETS, name), await draw(html, width, height));

mkdirSync(LOGOS, { recursive: true });
const { units } = JSON.parse(readFileSync(join(ROOT, 'dev-api', 'fixtures', 'media', 'units.json'), 'utf8')) as { units: Unit[] };
// The colour goes by position, not by id: the ninth account (index 8) gets the first colour again.
// Inserting an account in the fixture therefore recolours those after it, while their file names
// stay the same.
for (const [index, unit] of units.entries()) {
  // The account's own two characters after the district's name.
  const text = unit.name.replace(/^城南/, '').slice(0, 2);
  writeFileSync(join(LOGOS, `${unit.id}.png`), await draw(logo(text, LOGO_COLOURS[index % LOGO_COLOURS.length]!), 96, 96));
}

// The counter starts at 1 because it is both the file number and the printed page number:
// paper-qx-3.png shows 第3版.
for (let i = 1; i <= 8; i++) writeFileSync(join(SAMPLES, `paper-qx-${i}.png`), await draw(paperPage('青溪日报', i, '#b81c22'), 280, 180));
for (let i = 1; i <= 4; i++) writeFileSync(join(SAMPLES, `paper-cn-${i}.png`), await draw(paperPage('城南周刊', i, '#1f5fbf'), 280, 180));
// Left open, the browser would keep the Node process from ending.
await browser.close();
