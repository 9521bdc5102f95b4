// Draws the avatar pictures that dev-api serves under /media/avatars/ (the comment fixtures use them).
// Run `npx tsx dev-api/tools/avatarPictures.ts` to write them again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './qrPictures';

type Rgb = [number, number, number];

/** Background and figure colours of the avatars, one file each: a1.png … a4.png. */
export const AVATAR_COLOURS: ReadonlyArray<{ back: Rgb; figure: Rgb }> = [
  { back: [38, 166, 154], figure: [224, 247, 244] },
  { back: [255, 152, 0], figure: [255, 243, 224] },
  { back: [126, 87, 194], figure: [237, 231, 246] },
  { back: [66, 133, 244], figure: [227, 242, 253] },
];

/** A square avatar: a head and shoulders on a plain background. */
export function avatarPng(back: Rgb, figure: Rgb, size = 96): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.38) ** 2 < (size * 0.17) ** 2;
    const shoulders = y > size * 0.6 && (x - c) ** 2 / (size * 0.34) ** 2 + (y - size * 0.95) ** 2 / (size * 0.36) ** 2 < 1;
    return head || shoulders ? figure : back;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'media', 'avatars');
  mkdirSync(dir, { recursive: true });
  AVATAR_COLOURS.forEach(({ back, figure }, i) => writeFileSync(join(dir, `a${i + 1}.png`), avatarPng(back, figure)));
  console.log(`wrote ${AVATAR_COLOURS.length} avatars to ${dir}`);
}
