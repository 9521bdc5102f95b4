// Draws the user centre's pictures: the entry icons (assets and the 32 × 32 data addresses of the
// built-in design and dev-api's design), the delete icon of own comments and the header backgrounds.
// Run `npx tsx scripts/userCentreIcons.ts` to write them again; it uses the system Chromium.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = process.cwd();
/**
 * Puts a white drawing on a coloured disc in a 24 × 24 coordinate space; radius 11 around 12,12
 * leaves one unit clear at each edge. The root element carries no width or height, because sized()
 * adds them for each output size.
 */
const glyph = (body: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${colour}"/>${body}</svg>`;
const white = (d: string) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const person = white('M12 12.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM6.5 18.2c.8-2.9 3-4.3 5.5-4.3s4.7 1.4 5.5 4.3');
const doc = white('M8 5.5h6l3 3v10H8zM10.5 11h4M10.5 14h4');
const shield = white('M12 5l6 2.2v4.5c0 3.5-2.6 6-6 7.3-3.4-1.3-6-3.8-6-7.3V7.2zM9.6 12l1.7 1.7 3.2-3.3');
const info = white('M12 10.8v6M12 7.4v.2');
const star = white('M12 6.2l1.8 3.7 4 .6-2.9 2.8.7 4-3.6-1.9-3.6 1.9.7-4-2.9-2.8 4-.6z');
const camera = white('M6 9h2.5l1.2-1.8h4.6L15.5 9H18v8H6zM12 15.2a2 2 0 1 0 0-4 2 2 0 0 0 0 4z');
const chat = white('M6.5 7h11v7.5h-6l-3 2.5v-2.5h-2z');

/** Asset fallbacks (64 × 64) and data-address icons (32 × 32). */
const ASSETS: Record<string, string> = {
  icon_person: glyph(person, '#e8544e'),
  icon_admin: glyph(doc, '#3d8af7'),
  icon_privacy: glyph(shield, '#2bb673'),
  icon_about: glyph(info, '#f5a623'),
};
/**
 * The first four reuse the asset drawings, so the 64 and 32 pixel versions cannot drift apart.
 * media, snap and opinion exist here alone: they reach the JSON file, but neither the assets
 * folder nor builtInIcons.ts.
 */
const DATA: Record<string, string> = {
  person: ASSETS.icon_person,
  admin: ASSETS.icon_admin,
  privacy: ASSETS.icon_privacy,
  about: ASSETS.icon_about,
  media: glyph(star, '#b01e23'),
  snap: glyph(camera, '#ff7a21'),
  opinion: glyph(chat, '#7b61ff'),
};
const crash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 7h14M10 4.5h4M7 7l.9 12h8.2L17 7M10.3 10.5v5.5M13.7 10.5v5.5" fill="none" stroke="#b1b1b1" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
/**
 * Returns HTML rather than SVG, so it goes to draw() without sized(). The two translucent circles
 * hang over the edges and are cut by overflow:hidden: the large one spans x from 350 to 870 in a
 * box 750 wide. The box size must match the 750 × 500 passed to draw().
 */
const background = (dark: boolean) => `<div style="width:750px;height:500px;position:relative;overflow:hidden;background:${
  dark ? 'linear-gradient(180deg,#2a2a2a,#151515)' : 'linear-gradient(180deg,#fde3d6 0%,#fbeee6 55%,#f7f5f3 100%)'
}"><div style="position:absolute;right:-120px;top:-160px;width:520px;height:520px;border-radius:50%;background:${dark ? 'rgba(255,255,255,.05)' : 'rgba(255,255,255,.45)'}"></div><div style="position:absolute;left:-90px;top:150px;width:300px;height:300px;border-radius:50%;background:${dark ? 'rgba(255,255,255,.03)' : 'rgba(255,255,255,.3)'}"></div></div>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
/**
 * Renders markup to a PNG of exactly width × height pixels, keeping undrawn areas transparent
 * through omitBackground. Every call resizes and refills the one shared page, so calls must be
 * awaited in turn; two at once would overwrite each other's content before the screenshot.
 */
async function draw(html: string, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${html}</div></body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
}
/**
 * A string pattern replaces the first match only, so just the root element gets the size. It
 * relies on the markup starting with "<svg " including the space; otherwise the text comes back
 * unchanged.
 */
const sized = (svg: string, n: number) => svg.replace('<svg ', `<svg width="${n}" height="${n}" `);

const images = join(root, 'public/assets/images');
for (const [name, svg] of Object.entries(ASSETS)) writeFileSync(join(images, `${name}.png`), await draw(sized(svg, 64), 64, 64));
writeFileSync(join(images, 'icon_crash.png'), await draw(sized(crash, 40), 40, 40));
writeFileSync(join(images, 'user_bg.png'), await draw(background(false), 750, 500));
writeFileSync(join(images, 'user_bg_black.png'), await draw(background(true), 750, 500));

const data: Record<string, string> = {};
// toString('base64') is called on the awaited buffer, hence the parentheses. The keys of DATA
// carry over unchanged and in the same order.
for (const [name, svg] of Object.entries(DATA)) data[name] = `data:image/png;base64,${(await draw(sized(svg, 32), 32, 32)).toString('base64')}`;
// dev-api's design fixture embeds these; the file is only their hand-over.
writeFileSync(join(tmpdir(), 'user-center-icons.json'), JSON.stringify(data, null, 2) + '\n');
// Overwrites a source file, so manual edits there are lost on the next run. The keys are picked by
// name: if one were renamed in DATA, its value would be undefined and JSON.stringify would drop
// the entry without an error.
writeFileSync(
  join(root, 'src/pages/userCenter/builtInIcons.ts'),
  '// Written by scripts/userCentreIcons.ts: the 32 × 32 pictures of the built-in entries.\n' +
    `export const BUILT_IN_ICONS = ${JSON.stringify({ person: data.person, admin: data.admin, privacy: data.privacy, about: data.about }, null, 2)} as const;\n`,
);
// Ends the Chromium process; while it runs, its connection would keep this script from exiting.
await browser.close();
