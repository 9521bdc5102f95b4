// Draws the video tab's placeholders, badges and icons under public/assets/images/.
// Run `npx tsx scripts/videoTabImages.ts` to write them again; it uses the system Chromium.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Family names are in single quotes because this text is placed inside a double-quoted style
 * attribute; double quotes would end the attribute early.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/** A page of grey card outlines: what a list looks like before its first page. */
function skeleton(kind: 'grid' | 'portrait' | 'rows' | 'dark'): string {
  const dark = kind === 'dark';
  const bg = dark ? '#111' : '#fff';
  const block = dark ? '#2a2a2a' : '#eeeff1';
  const line = dark ? '#222' : '#f3f4f6';
  const cells: string[] = [];
  // Two columns at x 20 and 385, each 345 wide, leave 20 pixels at both sides and between them
  // (385 + 345 = 730 of 750). Rows start at y 20, 440, 860 and 1280, so the last shows only its
  // top 54 pixels before the 1334 edge, as a scrolled list would.
  if (kind === 'grid') {
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 2; c++) {
        const x = 20 + c * 365;
        const y = 20 + r * 420;
        cells.push(`<rect x="${x}" y="${y}" width="345" height="240" rx="8" fill="${block}"/>`);
        cells.push(`<rect x="${x}" y="${y + 262}" width="300" height="26" rx="6" fill="${line}"/>`);
        cells.push(`<rect x="${x}" y="${y + 302}" width="180" height="26" rx="6" fill="${line}"/>`);
        cells.push(`<rect x="${x}" y="${y + 350}" width="120" height="20" rx="6" fill="${line}"/>`);
      }
  } else if (kind === 'portrait') {
    // Two rows fill the height here: the second starts at y 680, its picture ends at 1180 and its
    // last line at 1264, inside the 1334 canvas.
    for (let r = 0; r < 2; r++)
      for (let c = 0; c < 2; c++) {
        const x = 20 + c * 365;
        const y = 20 + r * 660;
        cells.push(`<rect x="${x}" y="${y}" width="345" height="500" rx="10" fill="${block}"/>`);
        cells.push(`<rect x="${x}" y="${y + 520}" width="300" height="26" rx="6" fill="${line}"/>`);
        cells.push(`<rect x="${x}" y="${y + 562}" width="160" height="22" rx="6" fill="${line}"/>`);
      }
  } else {
    // Both 'rows' and 'dark' come here, with full-width cards at y 20, 540 and 1060. The third
    // card's block runs past 1334 and is cut, and its two lines fall wholly outside. The dark
    // block is 10 pixels taller, which narrows the gap above the first line from 20 to 10.
    for (let r = 0; r < 3; r++) {
      const y = 20 + r * 520;
      cells.push(`<rect x="20" y="${y}" width="710" height="${kind === 'dark' ? 400 : 390}" rx="8" fill="${block}"/>`);
      cells.push(`<rect x="20" y="${y + 410}" width="560" height="30" rx="6" fill="${line}"/>`);
      cells.push(`<rect x="20" y="${y + 455}" width="320" height="30" rx="6" fill="${line}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><rect width="750" height="1334" fill="${bg}"/>${cells.join('')}</svg>`;
}

/**
 * Every measure follows from the height, so a badge scales as a whole. At h = 60 the radius is 30,
 * which makes fully round ends, the text is 34 pixels (33.6 rounded), the gap 12 and the optional
 * dot 16.8.
 */
const badge = (w: number, h: number, bg: string, text: string, dot = false) =>
  `<div style="width:${w}px;height:${h}px;border-radius:${h / 2}px;background:${bg};color:#fff;font:600 ${Math.round(h * 0.56)}px ${FONT};display:flex;align-items:center;justify-content:center;gap:${h * 0.2}px">${
    dot ? `<span style="width:${h * 0.28}px;height:${h * 0.28}px;border-radius:50%;background:#fff"></span>` : ''
  }${text}</div>`;

/**
 * Like badge but with slightly rounded corners and an icon before the text: at h = 75 the radius
 * is 15, the text 39 pixels and the gap 11.25. Inside skeleton() the parameter of the same name
 * hides this function.
 */
const kind = (w: number, h: number, bg: string, icon: string, text: string) =>
  `<div style="width:${w}px;height:${h}px;border-radius:${h * 0.2}px;background:${bg};color:#fff;font:600 ${Math.round(h * 0.52)}px ${FONT};display:flex;align-items:center;justify-content:center;gap:${h * 0.15}px">${icon}${text}</div>`;

/**
 * s is the edge length in pixels of a square icon. The callers pass 42 for a label 75 high, which
 * leaves room above and below.
 */
const camera = (s: number) =>
  `<svg width="${s}" height="${s}" viewBox="0 0 24 24"><path d="M3 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zm13 3.5l5-3v9l-5-3z" fill="#fff"/></svg>`;
const picture = (s: number) =>
  `<svg width="${s}" height="${s}" viewBox="0 0 24 24"><path d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 12h14l-4.5-6-3.5 4.5-2.5-3z" fill="#fff"/></svg>`;

// name -> [width, height, html]; sizes are three times the drawn size.
const IMAGES: Record<string, [number, number, string]> = {
  'videonewsholder.png': [750, 1334, skeleton('grid')],
  'wemediaholder.png': [750, 1334, skeleton('portrait')],
  'liveholder.png': [750, 1334, skeleton('rows')],
  'slowliveholder.png': [750, 1334, skeleton('dark')],
  'icon_video_play.png': [
    75,
    75,
    '<svg width="75" height="75" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="1.4"/><path d="M9.5 7.5v9l7-4.5z" fill="#fff"/></svg>',
  ],
  'icon_video_clock.png': [
    78,
    78,
    '<svg width="78" height="78" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#909090" stroke-width="2"/><path d="M12 7v5.5l3.5 2" fill="none" stroke="#909090" stroke-width="2" stroke-linecap="round"/></svg>',
  ],
  'icon_livde_video.png': [168, 75, kind(168, 75, 'rgba(216,31,31,.92)', camera(42), '视频')],
  'icon_live_img.png': [168, 75, kind(168, 75, 'rgba(255,140,0,.92)', picture(42), '图文')],
  'icon_live_living.png': [210, 60, badge(210, 60, '#d81f1f', '直播中', true)],
  'icon_live_back.png': [150, 60, badge(150, 60, 'rgba(0,0,0,.55)', '回看')],
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const [name, [width, height, html]] of Object.entries(IMAGES)) {
  // A screenshot covers the viewport, so width and height from the table fix the PNG's size. The
  // same numbers are repeated in the markup and nothing compares them: larger markup would be cut,
  // smaller would leave a clear margin.
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  // omitBackground keeps the corners around rounded labels transparent. The skeletons stay opaque
  // because they paint their own full-size rectangle.
  writeFileSync(join(process.cwd(), 'public/assets/images', name), await page.screenshot({ omitBackground: true }));
  await page.close();
}
await browser.close();
