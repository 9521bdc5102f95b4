/*
 * Checks the start script of article pages in two ways, as text and as running code. One script
 * string, built around a fake handler call, serves both: the layout test splits it into lines, and
 * the last test evaluates it in the test document and watches its effects. The style constant is
 * compared line by line on its own.
 */
import { articleBridgeScript, NO_SELECT_STYLE } from './articleBridgeScript';

describe('articleBridgeScript', () => {
  const source = articleBridgeScript('window.fakeBridge.callHandler');

  it('is laid out with tabs, an empty line before each comment and between two listeners', () => {
    const lines = source.split('\n');
    expect(lines[0]).toBe("\tvar pm = function(m, data = {}, callback = '', isEncrypt = true) {");
    expect(lines[2]).toBe("\t\twindow.fakeBridge.callHandler('customScript', m, data, isEncrypt).then(function(result) {");
    // A listener directly below a comment passes, because the gap then stands above the comment.
    // The first line is neither a comment nor a listener, so lines[i - 1] is not read at index 0.
    for (const [i, line] of lines.entries()) {
      if (line.startsWith('\t//')) expect(lines[i - 1]).toBe('');
      if (line.startsWith('\tdocument.addEventListener') && lines[i - 1] !== '' && !lines[i - 1].startsWith('\t//')) throw new Error(`no gap before line ${i}`);
    }
    expect(lines.filter((l) => l.startsWith('\tdocument.addEventListener')).map((l) => /'(\w+)'/.exec(l)![1])).toEqual([
      'contextmenu', 'dragstart', 'drag', 'dragend', 'dragover', 'dragenter', 'dragleave', 'drop',
    ]);
    expect(source).not.toMatch(/userToken|getToken/);
  });

  it('has the no-select style line by line', () => {
    expect(NO_SELECT_STYLE.split('\n')).toEqual([
      '  img {',
      '    -webkit-user-select: none; /* 禁止用户选择 */',
      '    -webkit-touch-callout: none; /* 禁止长按弹出菜单 */',
      '     pointer-events: auto; /* 确保事件可以被触发 */',
      '  }',
      '  * {',
      '    -webkit-user-drag: none; /* 禁止拖放 */',
      '    user-drag: none;',
      '  }',
      '',
    ]);
  });

  it('runs in a document: pm calls the handler with JSON data, menus and drags are stopped, the style is in', async () => {
    const calls: unknown[][] = [];
    const w = window as unknown as { fakeBridge: unknown; pm: (m: unknown, data?: unknown, cb?: unknown, enc?: boolean) => void };
    w.fakeBridge = { callHandler: async (...args: unknown[]) => (calls.push(args), 'answer') };
    // Indirect eval runs in the global scope, so the script's "var pm" becomes window.pm; a direct
    // eval would keep it local to this test.
    (0, eval)(source);
    const got: unknown[] = [];
    w.pm({ imgUrl: 'https://x/a.png' });
    w.pm('share', { a: 1 }, (r: unknown) => got.push(r), false);
    // The callback runs in a then on the handler's promise, so microtasks must pass before got is
    // filled.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      ['customScript', { imgUrl: 'https://x/a.png' }, '{}', true],
      ['customScript', 'share', '{"a":1}', false],
    ]);
    expect(got).toEqual(['answer']);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const menu = new Event('contextmenu', { cancelable: true });
    document.dispatchEvent(menu);
    const drop = new Event('drop', { cancelable: true });
    document.dispatchEvent(drop);
    expect([menu.defaultPrevented, drop.defaultPrevented]).toEqual([true, true]);
    expect(document.head.lastElementChild?.textContent).toBe(NO_SELECT_STYLE);
  });
});
