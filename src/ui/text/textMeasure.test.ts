/*
 * Tests single-character measuring against a fake canvas, and line counting against a hand-written
 * advance function. The measuring module keeps its canvas context and its caches in module
 * variables, so those tests stub the global first and then import a fresh copy. Line counting
 * keeps no state, so the copy imported here serves all its cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wrappedLineCount } from './textMeasure';

/** A canvas whose advance is the font's pixel size per character, logging what it measured in which font. */
function stubCanvas() {
  const measured: string[] = [];
  class Context {
    font = '';
    measureText(text: string) {
      measured.push(`${this.font.split(' ').slice(0, 2).join(' ')}:${text}`);
      // The font begins like "600 15px", so the second part parses to 15; spreading the text
      // counts code points, which makes "a" 15 wide.
      return { width: Number.parseFloat(this.font.split(' ')[1]) * [...text].length };
    }
  }
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        return new Context();
      }
    },
  );
  return measured;
}

async function freshModule() {
  // Without the reset, a context of null remembered from the no-canvas case would still be in use
  // in the next test.
  vi.resetModules();
  return import('./textMeasure');
}

afterEach(() => vi.unstubAllGlobals());

describe('charAdvances', () => {
  it('is null where there is no canvas', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const { charAdvances } = await freshModule();
    expect(charAdvances(600, 15)).toBeNull();
  });

  it('measures each character once per font, in that font, whichever font was measured last', async () => {
    const measured = stubCanvas();
    const { charAdvances } = await freshModule();
    const title = charAdvances(600, 15)!;
    const body = charAdvances(500, 20)!;
    // title('b') follows a measurement at 20px, so it gives 15 only if the shared context is set
    // back to its font.
    expect([title('a'), body('a'), title('a'), title('b'), body('a')]).toEqual([15, 20, 15, 15, 20]);
    expect(measured).toEqual(['600 15px:a', '500 20px:a', '600 15px:b']);
    // asking again gives the same cache
    expect(charAdvances(600, 15)).toBe(title);
  });
});

describe('wrappedLineCount', () => {
  // a CJK character 15 wide, Latin 8, a space 4: ten characters to a 150 wide line
  const advance = (ch: string) => (ch === ' ' ? 4 : /[\x21-\x7e]/.test(ch) ? 8 : 15);
  const han = (n: number) => '路'.repeat(n);
  // In the whole-word case, eight characters take 120 and "abcd" 32, which makes 152, so the word
  // wraps; seven more characters reach 137 and the eighth opens line three.
  it.each([
    ['one line', han(10), 1],
    ['one character more wraps', han(11), 2],
    ['forced line breaks, an empty line among them', `${han(3)}\n\n${han(3)}`, 3],
    ['a line break at the end starts no line, a second one does', `${han(3)}\n`, 1],
    ['two line breaks at the end', `${han(3)}\n\n`, 2],
    ['a closing mark never starts a line: it takes the last character along', `${han(9)}，${han(1)}`, 2],
    ['an opening mark never ends a line', `${han(9)}（${han(2)}`, 2],
    ['a word goes whole to the next line', `${han(8)}abcd${han(9)}`, 3],
    ['a space at the end of a line hangs', `${han(10)} ${han(1)}`, 2],
    ['a word longer than a line breaks anywhere', 'a'.repeat(40), 3],
  ])('%s', (_, text, lines) => expect(wrappedLineCount(text, 150, advance)).toBe(lines));
});
