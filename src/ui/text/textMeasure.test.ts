import { afterEach, describe, expect, it, vi } from 'vitest';

/** A canvas whose advance is the font's pixel size per character, logging what it measured in which font. */
function stubCanvas() {
  const measured: string[] = [];
  class Context {
    font = '';
    measureText(text: string) {
      measured.push(`${this.font.split(' ').slice(0, 2).join(' ')}:${text}`);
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
    expect([title('a'), body('a'), title('a'), title('b'), body('a')]).toEqual([15, 20, 15, 15, 20]);
    expect(measured).toEqual(['600 15px:a', '500 20px:a', '600 15px:b']);
    // asking again gives the same cache
    expect(charAdvances(600, 15)).toBe(title);
  });
});
