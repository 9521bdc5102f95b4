/*
 * Checks which addresses may load, how the frame's allow value is built, how the iframe controller
 * talks to a document, and what the component renders. The controller tests need no real frame:
 * plain objects with a recording postMessage stand in for windows, messages enter through
 * handleMessage and finished loads through handleLoad. A join makes the controller post a docId,
 * and the later messages of that document must carry it. The component tests render WebView and
 * read the resulting element's attributes instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { EVALUATE_TIMEOUT_MS, IframeWebViewController, NO_ANSWER, WebView, frameAllowValue, isLoadableUrl } from './';

describe('isLoadableUrl', () => {
  // The %j in the test name prints each address as JSON, so the leading space and the empty string
  // stay visible. Scheme matching ignores case, and an address without a scheme is refused.
  it.each([
    ['https://www.lumora.cn/about/policy.html', true],
    ['http://www.lumora.localhost:8787/about/privacy.html', true],
    ['HTTPS://WWW.LUMORA.CN/', true],
    ['file:///sdcard/a.html', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['content://media/external/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/about/policy.html', false],
    ['', false],
  ])('%j -> %s', (url, expected) => {
    expect(isLoadableUrl(url)).toBe(expected);
  });
});

// Capabilities from the settings come first, then fullscreen, then autoplay. Autoplay is added
// only when mediaPlaybackRequiresUserGesture is exactly false, so leaving it unset adds nothing.
// In the second row the trailing semicolon splits off an empty part, which is filtered out rather
// than joined back as "microphone; ".
it.each([
  [{ iframeAllow: 'camera; microphone', allowFullscreen: true, mediaPlaybackRequiresUserGesture: false }, 'camera; microphone; fullscreen; autoplay'],
  [{ iframeAllow: 'camera;microphone;' }, 'camera; microphone'],
  [{}, ''],
])('frame allow value of %j is %j', (settings, expected) => {
  expect(frameAllowValue(settings)).toBe(expected);
});

describe('IframeWebViewController', () => {
  // The first load is the starting document and gives no step back, so three loads make a depth of
  // 2.
  it('can go back only after the frame loaded a second document, one step per document', async () => {
    const history = { back: vi.fn() };
    const c = new IframeWebViewController('https://a.cn/', history);
    c.handleLoad();
    expect(await c.canGoBack()).toBe(false);
    c.handleLoad();
    c.handleLoad();
    expect(c.historyDepth).toBe(2);
    await c.goBack();
    // Counted at once, before the frame reports the load it caused.
    expect(c.historyDepth).toBe(1);
    // This load is the result of goBack, so it must not count as a new document. The depth stays
    // 1, the next goBack takes it to 0, and the third goBack finds nothing to undo, which leaves
    // history.back at two calls.
    c.handleLoad();
    await c.goBack();
    c.handleLoad();
    expect(await c.canGoBack()).toBe(false);
    await c.goBack();
    expect(history.back).toHaveBeenCalledTimes(2);
  });
});

describe('WebView', () => {
  it('loads an http(s) address in a sandboxed frame without top navigation and hands over its controller once', () => {
    const onCreated = vi.fn();
    const { rerender } = render(
      <WebView url="https://www.lumora.cn/x.html" settings={{ iframeAllow: 'camera; microphone', allowFullscreen: true }} onCreated={onCreated} testId="wv" />,
    );
    const frame = screen.getByTestId('wv') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('allow')).toBe('camera; microphone; fullscreen');
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|popups/);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // Neither new props for the same address nor a finished load may hand the controller over
    // again.
    rerender(<WebView url="https://www.lumora.cn/x.html" onCreated={onCreated} testId="wv" />);
    fireEvent.load(frame);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('does not load other schemes', () => {
    const onCreated = vi.fn();
    render(<WebView url="javascript:alert(document.cookie)" onCreated={onCreated} testId="wv" />);
    // The test id sits on a plain DIV here, so the refused address reaches no frame and no
    // controller is handed over.
    expect(screen.getByTestId('wv').tagName).toBe('DIV');
    expect(document.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });
});

describe('IframeWebViewController documents', () => {
  const APP = 'lumora-webview';
  const OP = 'http://www.lumora.localhost:8787';

  // Builds a fresh controller with a fake main window and one nested window. The nested one is
  // listed in frame.frames, which lets the tests send a call from a frame inside the document. Of
  // the two scripts, one is limited to the OP origin and the other goes to any origin.
  function setup() {
    const inner = { postMessage: vi.fn(), frames: [] as unknown[] };
    const frame = { postMessage: vi.fn(), frames: [inner] as unknown[], location: { replace: vi.fn() } };
    const c = new IframeWebViewController(`${OP}/web/bridge.html`, { back: vi.fn() });
    c.setFrameWindow(frame);
    c.addUserScript({ source: 'var op = 1;', originRule: (o) => o === OP });
    c.addUserScript({ source: 'var all = 1;', originRule: () => true });
    // Plays a message as if the browser delivered it; by default it comes from the main frame at
    // OP, and single tests override the origin or the source window.
    const from = (data: object, origin = OP, source: unknown = frame) => c.handleMessage({ data: { channel: APP, ...data }, origin, source: source as Window });
    const posted = () => frame.postMessage.mock.calls.map(([m, o]) => [m.type, o]);
    // Returns the docId from the last message posted to the frame, which is the answer to this
    // join as long as the controller still answers.
    const join = (origin = OP, url = `${origin}/web/bridge.html`) => {
      from({ type: 'join', url, title: '' }, origin);
      return frame.postMessage.mock.calls.at(-1)![0].docId as string;
    };
    // Handler results pass through several promise steps before an answer is posted; five
    // microtask turns let them settle without timers.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { c, frame, inner, from, posted, join, flush };
  }

  it('answers a join with the scripts its origin may have, posted to that origin only', () => {
    const { c, frame, join } = setup();
    join();
    join('http://other.localhost:8787');
    expect(frame.postMessage.mock.calls.map(([m, o]) => [m.scripts, o])).toEqual([
      [['var op = 1;', 'var all = 1;'], OP],
      [['var all = 1;'], 'http://other.localhost:8787'],
    ]);
    expect(c.currentUrl).toBe('http://other.localhost:8787/web/bridge.html');
  });

  it('hears only its own frame, the shown document and the origin it joined from', async () => {
    const { c, frame, inner, from, join, flush, posted } = setup();
    const seen: unknown[] = [];
    // The comma expression records the call and then returns 'ok' as the handler's value.
    c.addJavaScriptHandler('h', (args, sender) => (seen.push([args, sender]), 'ok'));
    const docId = join();
    from({ type: 'call', docId, id: 1, name: 'h', args: ['a'] });
    // Calls 2 to 4 each break one condition: an unknown source window, a docId that was not given
    // out, and the right docId from another origin.
    from({ type: 'call', docId, id: 2, name: 'h', args: ['other window'] }, OP, { postMessage: vi.fn() });
    from({ type: 'call', docId: 'stale', id: 3, name: 'h', args: ['stale'] });
    from({ type: 'call', docId, id: 4, name: 'h', args: ['other origin'] }, 'http://other.localhost:8787');
    // A nested frame has no docId, so its call is accepted without one and the handler sees
    // isMainFrame false.
    from({ type: 'call', id: 5, name: 'h', args: ['inner frame'] }, 'https://ads.example', inner);
    // A call whose args is not an array is malformed and never reaches the handler.
    from({ type: 'call', docId, id: 6, name: 'h', args: 'not a list' });
    await flush();
    expect(seen).toEqual([
      [['a'], { origin: OP, isMainFrame: true }],
      [['inner frame'], { origin: 'https://ads.example', isMainFrame: false }],
    ]);
    // The slice drops the reply to the join, leaving a single answer in the main frame. Call 5 is
    // answered in the nested window, addressed to that window's own origin.
    expect(posted().slice(1)).toEqual([['answer', OP]]);
    expect(frame.postMessage.mock.calls[1][0]).toMatchObject({ id: 1, ok: true, value: 'ok' });
    expect(inner.postMessage.mock.calls).toEqual([[expect.objectContaining({ id: 5, value: 'ok' }), 'https://ads.example']]);
  });

  it('answers a failure with its message, NO_ANSWER with nothing, and a replaced document with nothing', async () => {
    const { c, frame, from, join, flush } = setup();
    // Replaced by the real resolver once the 'slow' handler runs, so the flush has to come before
    // release is called.
    let release = (_v: unknown) => {};
    c.addJavaScriptHandler('fail', () => Promise.reject(new Error('request error')));
    c.addJavaScriptHandler('none', () => NO_ANSWER);
    c.addJavaScriptHandler('slow', () => new Promise((r) => (release = r)));
    const docId = join();
    from({ type: 'call', docId, id: 1, name: 'fail', args: [] });
    from({ type: 'call', docId, id: 2, name: 'none', args: [] });
    from({ type: 'call', docId, id: 3, name: 'slow', args: [] });
    from({ type: 'call', docId, id: 4, name: 'missing', args: [] });
    await flush();
    // A second join replaces the document while call 3 is still open, so its late value is
    // dropped. Call 4 names no registered handler and gets no answer either, which leaves only the
    // failure of call 1.
    join();
    release('late');
    await flush();
    const answers = frame.postMessage.mock.calls.map(([m]) => m).filter((m) => m.type === 'answer');
    expect(answers).toEqual([{ channel: APP, type: 'answer', id: 1, ok: false, error: 'request error' }]);
  });

  it('evaluates in the joined document, and not in one that did not join', async () => {
    const { c, frame, from, join } = setup();
    await expect(c.evaluateJavascript('1')).rejects.toThrow();
    const docId = join();
    from({ type: 'title', docId, title: '城南新区居民满意度调查' });
    const result = c.evaluateJavascript('document.title');
    // The evaluation request carries an id that evalResult must repeat for the waiting promise to
    // settle.
    const { id } = frame.postMessage.mock.calls.at(-1)![0];
    from({ type: 'evalResult', docId, id, ok: true, value: '城南新区居民满意度调查' });
    expect(await result).toBe('城南新区居民满意度调查');
    // The first load after a join belongs to the document that joined, so its title survives.
    c.handleLoad();
    expect(await c.getTitle()).toBe('城南新区居民满意度调查');
    // The next document loads without joining: nothing of the last one is kept.
    c.handleLoad();
    expect([await c.getTitle(), c.currentUrl]).toEqual([null, null]);
    await expect(c.evaluateJavascript('1')).rejects.toThrow();
  });

  it('gives up on an evaluation the document never answers', async () => {
    // The fake clock is installed before evaluateJavascript starts its timeout; advancing by
    // exactly the limit is enough to end the wait.
    vi.useFakeTimers();
    const { c, join } = setup();
    join();
    const result = c.evaluateJavascript('while(true){}');
    vi.advanceTimersByTime(EVALUATE_TIMEOUT_MS);
    await expect(result).rejects.toThrow('the document did not answer');
    vi.useRealTimers();
  });

  it('closing rejects an evaluation still waiting, and a late answer changes nothing', async () => {
    const { c, frame, from, join } = setup();
    const docId = join();
    const result = c.evaluateJavascript('document.title');
    const { id } = frame.postMessage.mock.calls.at(-1)![0];
    // Dispose itself rejects the open evaluation, so the result that follows finds nothing left to
    // settle.
    c.dispose();
    from({ type: 'evalResult', docId, id, ok: true, value: 'late' });
    await expect(result).rejects.toThrow('the web view is closed');
  });

  it('reports loads and history, asks the navigation hook about link taps, and reloads', async () => {
    const { c, frame, from, join, flush } = setup();
    const log: string[] = [];
    // The hooks are in place before the join, because the join already reports onLoadStart.
    c.events = {
      onLoadStart: (u) => log.push(`start ${u}`),
      onProgress: (p) => log.push(`progress ${p}`),
      onLoadStop: (u) => log.push(`stop ${u}`),
      onHistoryChanged: (u) => log.push(`history ${u}`),
      onNavigation: ({ url }) => (url.includes('bad') ? 'cancel' : 'allow'),
      onEnterFullscreen: () => log.push('fullscreen'),
      onPullDown: (d, r) => log.push(`pull ${d} ${r}`),
    };
    const docId = join();
    expect(frame.postMessage.mock.calls[0][0].routeLinks).toBe(true);
    c.handleLoad();
    // The hook cancels the first tap and allows the second, so a single 'go' is posted, for
    // bridge-2.html.
    from({ type: 'navigate', docId, url: `${OP}/bad.html` });
    from({ type: 'navigate', docId, url: `${OP}/web/bridge-2.html` });
    from({ type: 'fullscreen', docId, entered: true });
    from({ type: 'pull', docId, distance: 80, released: true });
    await flush();
    expect(frame.postMessage.mock.calls.map(([m]) => m).filter((m) => m.type === 'go')).toEqual([{ channel: APP, type: 'go', url: `${OP}/web/bridge-2.html` }]);
    expect(log).toEqual([`start ${OP}/web/bridge.html`, 'progress 100', `stop ${OP}/web/bridge.html`, `history ${OP}/web/bridge.html`, 'fullscreen', 'pull 80 true']);
    // A joined document is asked by message to reload itself. After another load without a join
    // nobody would hear that message, so the frame's location is replaced instead.
    await c.reload();
    expect(frame.postMessage.mock.calls.at(-1)![0].type).toBe('reload');
    c.handleLoad();
    await c.reload();
    expect(frame.location.replace).toHaveBeenCalledWith(`${OP}/web/bridge.html`);
  });

  it('after dispose hears and runs nothing', async () => {
    const { c, frame, from, join, flush } = setup();
    const handler = vi.fn(() => 'x');
    c.addJavaScriptHandler('h', handler);
    const docId = join();
    c.dispose();
    from({ type: 'call', docId, id: 1, name: 'h', args: [] });
    join();
    await flush();
    // The one recorded post is the reply to the join made before dispose; the second join gets
    // none.
    expect([handler.mock.calls.length, frame.postMessage.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('WebView permissions', () => {
  it('allows a capability the hook grants to the address origin only and leaves a refused one out', async () => {
    const asked: unknown[] = [];
    render(
      <WebView
        url="https://www.lumora.cn/x.html"
        settings={{ iframeAllow: 'camera; microphone', allowFullscreen: true }}
        events={{ onPermissionRequest: (r) => (asked.push(r), ['camera']) }}
        testId="wv"
      />,
    );
    // The hook may answer with a promise, so the frame is awaited rather than expected at once.
    await waitFor(() => expect(screen.getByTestId('wv').tagName).toBe('IFRAME'));
    // The granted camera is tied to the address's origin and the refused microphone is missing.
    // Fullscreen comes from allowFullscreen and is not among the resources the hook is asked
    // about.
    expect(screen.getByTestId('wv').getAttribute('allow')).toBe('camera https://www.lumora.cn; fullscreen');
    expect(asked).toEqual([{ origin: 'https://www.lumora.cn', resources: ['camera', 'microphone'] }]);
  });
});
