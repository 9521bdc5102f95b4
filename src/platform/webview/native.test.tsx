/*
 * Checks the native web view controller, the join script it injects and the WebView component,
 * using a plug-in double in place of a device. Tests fire plug-in events by hand and then read the
 * recorded calls. A urlChangeEvent creates the current document and its nonce, so it has to come
 * before messages, evaluations or history checks. The join script is tested from the page's side,
 * by running its text in a bare VM context. Which view holds the screen is module state shared by
 * the controllers, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInNewContext } from 'node:vm';
import { render } from '@testing-library/react';
import { NativeWebViewController, resetNativeWebViews, type InAppBrowserApi } from './native';
import { WebView, setInAppBrowserPlugin, setWebViewEngine } from './WebView';
import { nativeJoinScript } from './nativeJoinScript';
import { NO_ANSWER } from './types';

const OP = 'https://www.lumora.cn';
/**
 * Must equal the channel the controller compares with, because onMessage drops a message whose
 * channel differs before it looks at the type.
 */
const CHANNEL = 'lumora-webview';

type Listener = (event: any) => void;

/** A stand-in for the in-app browser plug-in: records calls, fires its events. */
function fakePlugin(goBackAnswer = true) {
  const listeners = new Map<string, Listener[]>();
  const calls: Array<[string, any]> = [];
  // The call is recorded before the async function returns its promise, so a test can read
  // executeScript calls straight after firing an event, without a flush.
  const record = (name: string) => async (options?: unknown) => {
    calls.push([name, options]);
  };
  const plugin: InAppBrowserApi = {
    openWebView: record('openWebView') as InAppBrowserApi['openWebView'],
    executeScript: record('executeScript'),
    postMessage: record('postMessage'),
    setUrl: record('setUrl') as InAppBrowserApi['setUrl'],
    // The answer is fixed per double: false plays a view that had nothing to go back to, whatever
    // depth the controller counted.
    goBack: async () => {
      calls.push(['goBack', undefined]);
      return { canGoBack: goBackAnswer };
    },
    reload: record('reload') as InAppBrowserApi['reload'],
    close: record('close') as InAppBrowserApi['close'],
    updateDimensions: record('updateDimensions'),
    addListener: (async (event: string, listener: Listener) => {
      // Adding and removing both store a new array, so a listener removed while an event is being
      // fired does not disturb the loop in progress.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: () => void listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener)) };
    }) as InAppBrowserApi['addListener'],
  };
  const fire = (event: string, data: unknown = {}) => listeners.get(event)?.forEach((l) => l(data));
  const named = (name: string) => calls.filter(([n]) => n === name).map(([, o]) => o);
  /** The nonce of the last document the view was given its join script for. */
  const lastNonce = () => /var NONCE = "([0-9a-f]+)"/.exec(named('executeScript').at(-1).code)![1];
  // The default nonce is worked out at each call from the newest executeScript code. After an
  // evaluation that newest code is no longer a join script, and after a new document it carries
  // another nonce, so such tests pass the nonce they kept.
  const send = (message: object, nonce = lastNonce()) => fire('messageFromWebview', { detail: { channel: CHANNEL, nonce, ...message } });
  return { plugin, calls, fire, named, lastNonce, send, listenerCount: () => [...listeners.values()].flat().length };
}

/**
 * A handler's answer crosses several awaits (the handler, runHandler, then the controller's
 * answer) before postMessage is called; six microtask turns cover that chain without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
/**
 * The fractions exercise the rounding: y 56.4 becomes 56 and height 610.6 becomes 611.
 */
const rect = { x: 0, y: 56.4, width: 375, height: 610.6 };

/**
 * The returned view is open but has no document yet, since open only starts the plug-in;
 * currentUrl stays null until a test fires urlChangeEvent.
 */
async function openView(goBackAnswer = true) {
  const p = fakePlugin(goBackAnswer);
  const view = new NativeWebViewController(`${OP}/web/bridge.html`, p.plugin);
  view.addUserScript({ source: 'var op = 1;', originRule: (o) => o === OP });
  await view.open(rect);
  return { ...p, view };
}

// Without the reset, the next test's open would find the old view in the screen slot and suspend
// it first.
afterEach(() => {
  resetNativeWebViews();
  setWebViewEngine(null);
});

describe('NativeWebViewController', () => {
  it('opens the plug-in view over the box, without its own toolbar or deep links', async () => {
    const { named, listenerCount } = await openView();
    expect(named('openWebView')).toEqual([
      { url: `${OP}/web/bridge.html`, toolbarType: 'blank', preventDeeplink: true, isPresentAfterPageLoad: false, activeNativeNavigationForWebview: false, x: 0, y: 56, width: 375, height: 611 },
    ]);
    // One listener per event: address change, page message, page loaded, load error and close.
    expect(listenerCount()).toBe(5);
  });

  it('gives every new document the join script with a fresh nonce and the scripts its origin may have', async () => {
    const { view, fire, named, lastNonce } = await openView();
    const log: string[] = [];
    view.setEvents({ onLoadStart: (u) => log.push(`start ${u}`), onHistoryChanged: (u) => log.push(`history ${u}`) });
    fire('urlChangeEvent', { url: `${OP}/web/bridge.html` });
    const first = lastNonce();
    expect(named('executeScript')[0].code).toContain('var op = 1;');
    fire('urlChangeEvent', { url: 'https://other.example/x.html' });
    // The script's origin rule accepts only the OP origin, so the second document gets a join
    // script without it.
    expect(named('executeScript')[1].code).not.toContain('var op = 1;');
    expect(lastNonce()).not.toBe(first);
    expect(view.currentUrl).toBe('https://other.example/x.html');
    expect(log).toEqual([`start ${OP}/web/bridge.html`, `history ${OP}/web/bridge.html`, 'start https://other.example/x.html', 'history https://other.example/x.html']);
  });

  it('hears only messages signed by the document now shown, and answers that document only', async () => {
    const { view, fire, named, send, lastNonce } = await openView();
    const seen: unknown[] = [];
    // A placeholder until the slow handler runs and puts its promise's resolve function here; the
    // test can then finish that call after the document has changed.
    let release = (_v: unknown) => {};
    view.addJavaScriptHandler('h', (args, sender) => (seen.push([args, sender]), 'ok'));
    view.addJavaScriptHandler('slow', () => new Promise((r) => (release = r)));
    view.addJavaScriptHandler('none', () => NO_ANSWER);
    fire('urlChangeEvent', { url: `${OP}/web/bridge.html` });
    const nonce = lastNonce();
    send({ type: 'call', id: 1, name: 'h', args: ['a'] });
    send({ type: 'call', id: 2, name: 'h', args: ['forged'] }, 'f'.repeat(32));
    send({ type: 'call', id: 3, name: 'none', args: [] });
    // The fields sit on the event itself here; onMessage falls back to the event when it has no
    // detail object.
    fire('messageFromWebview', { channel: CHANNEL, nonce, type: 'call', id: 4, name: 'h', args: ['no detail wrapper'] });
    send({ type: 'call', id: 5, name: 'slow', args: [] });
    await flush();
    expect(seen).toEqual([
      [['a'], { origin: OP, isMainFrame: true }],
      [['no detail wrapper'], { origin: OP, isMainFrame: true }],
    ]);
    // Ids 1 and 4 are answered. Id 2 carries a foreign nonce, id 3 returned NO_ANSWER and id 5 is
    // still waiting for release.
    expect(named('postMessage')).toEqual([
      { detail: { channel: CHANNEL, nonce, type: 'answer', id: 1, ok: true, value: 'ok' } },
      { detail: { channel: CHANNEL, nonce, type: 'answer', id: 4, ok: true, value: 'ok' } },
    ]);
    // The new document replaces the current one, so the late result of id 5 fails the
    // same-document check, and id 6, signed with the old nonce, never reaches the handler.
    fire('urlChangeEvent', { url: 'https://other.example/x.html' });
    release('late');
    send({ type: 'call', id: 6, name: 'h', args: ['old document'] }, nonce);
    await flush();
    expect(named('postMessage')).toHaveLength(2);
    expect(seen).toHaveLength(2);
  });

  it('evaluates in the shown document and reads its title', async () => {
    const { view, fire, named, send, lastNonce } = await openView();
    fire('urlChangeEvent', { url: `${OP}/web/bridge.html` });
    const nonce = lastNonce();
    send({ type: 'title', title: '城南新区居民满意度调查' });
    expect(await view.getTitle()).toBe('城南新区居民满意度调查');
    const result = view.evaluateJavascript("userToken = 'x'");
    await flush();
    const code: string = named('executeScript').at(-1).code;
    expect(code).toContain(nonce);
    // The evaluation id is private to the controller, so it is read from the generated code, as
    // the page would receive it.
    const id = Number(/id: (\d+)/.exec(code)![1]);
    // If this foreign nonce counted, the evaluation would reject and the following genuine answer
    // would find no pending entry.
    send({ type: 'evalResult', id, ok: false, error: 'userToken is not defined' }, 'f'.repeat(32));
    send({ type: 'evalResult', id, ok: true, value: 'x' }, nonce);
    expect(await result).toBe('x');
  });

  it('counts its history to go back, and believes the plug-in when it had none', async () => {
    const { view, fire, named } = await openView(false);
    // Depth starts at -1, so the first document brings it to 0 (nothing behind it) and the second
    // to 1, which allows going back. The plug-in's false answer then sets depth to 0 without any
    // address change being reported.
    fire('urlChangeEvent', { url: `${OP}/a` });
    expect(await view.canGoBack()).toBe(false);
    fire('urlChangeEvent', { url: `${OP}/b` });
    expect(await view.canGoBack()).toBe(true);
    await view.goBack();
    expect(named('goBack')).toHaveLength(1);
    expect(await view.canGoBack()).toBe(false);
  });

  it('steps aside while covered, and a newer view takes the screen until this one is shown again', async () => {
    const { view, fire, named, plugin } = await openView();
    // Moves the view off its constructor address, so the last expectation can tell reopening at
    // the current address from starting over.
    fire('urlChangeEvent', { url: `${OP}/web/bridge-2.html` });
    await view.setCovered(true);
    await view.setCovered(false);
    expect(named('updateDimensions')).toEqual([
      { x: 0, y: 0, width: 0, height: 0 },
      { x: 0, y: 56, width: 375, height: 611 },
    ]);
    await view.setCovered(true);
    const newer = new NativeWebViewController(`${OP}/web/live.html`, plugin);
    // Opening the newer view suspends the covered one: its listeners are removed and the plug-in
    // view is closed once, while its document and rectangle are kept for reopening.
    await newer.open(rect);
    expect(named('close')).toHaveLength(1);
    newer.dispose();
    await flush();
    // Uncovering a suspended view calls open again instead of updateDimensions, because its native
    // view no longer exists.
    await view.setCovered(false);
    expect(named('openWebView').map((o) => o.url)).toEqual([`${OP}/web/bridge.html`, `${OP}/web/live.html`, `${OP}/web/bridge-2.html`]);
  });

  it('reports loads, load errors, a re-injection for a document not yet joined, and the view closed by the system', async () => {
    const { view, fire, named, send } = await openView();
    const log: string[] = [];
    view.setEvents({
      onProgress: (p) => log.push(`progress ${p}`),
      onLoadStop: (u) => log.push(`stop ${u}`),
      onLoadError: () => log.push('error'),
      onClosed: () => log.push('closed'),
    });
    fire('urlChangeEvent', { url: `${OP}/a` });
    // The document has not reported joined, so the load injects the script a second time; after
    // the joined message another load leaves the count at 2.
    fire('browserPageLoaded');
    expect(named('executeScript')).toHaveLength(2);
    send({ type: 'joined', url: `${OP}/a` });
    fire('browserPageLoaded');
    expect(named('executeScript')).toHaveLength(2);
    fire('pageLoadError');
    fire('closeEvent', { url: `${OP}/a` });
    expect(log).toEqual([`progress 100`, `stop ${OP}/a`, 'progress 100', `stop ${OP}/a`, 'error', 'closed']);
  });

  it('after dispose closes the view and hears nothing', async () => {
    const { view, fire, named, listenerCount } = await openView();
    const handler = vi.fn();
    view.addJavaScriptHandler('h', handler);
    view.dispose();
    await flush();
    fire('urlChangeEvent', { url: `${OP}/a` });
    expect([named('close').length, listenerCount(), named('executeScript').length, handler.mock.calls.length]).toEqual([1, 0, 0, 0]);
  });
});

describe('nativeJoinScript', () => {
  /** Runs the script in a bare window; answers what the page posted and the window. */
  function runJoin(scripts: string[]) {
    const posted: any[] = [];
    const listeners = new Map<string, Listener[]>();
    // Spread into both the window and the document, so listeners added on either land in the same
    // map.
    const target = {
      addEventListener: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
      dispatchEvent: () => true,
    };
    const win: any = {
      ...target,
      AndroidInterface: { postMessage: (text: string) => posted.push(JSON.parse(text).detail) },
      location: { href: `${OP}/web/bridge.html` },
      history: { pushState() {}, replaceState() {} },
      document: { ...target, title: '标题' },
      Event: class {
        constructor(readonly type: string) {}
      },
      console: { error: () => {} },
      JSON,
      Promise,
    };
    // The context object is the script's global: top-level var declarations become properties of
    // win, which is how the tests read userToken and t.
    win.window = win;
    // The last argument tells the script whether a navigation hook exists; the controller derives
    // it from onNavigation.
    runInNewContext(nativeJoinScript('n'.repeat(32), scripts, false), win);
    const answer = (detail: object) => listeners.get('messageFromNative')?.forEach((l) => l({ detail }));
    return { win, posted, answer };
  }

  it('runs the start scripts as globals and signs the page messages with its nonce', async () => {
    // The second script throws on purpose; the call that follows shows that the join client still
    // works after it.
    const { win, posted, answer } = runJoin(["var userToken = 'tok';", 'throw new Error("bad script")']);
    expect(win.userToken).toBe('tok');
    const result = win.lumoraWebView.callHandler('customScript', 'share', '{}', true);
    const call = posted.find((m) => m.type === 'call');
    expect(call).toMatchObject({ channel: CHANNEL, nonce: 'n'.repeat(32), name: 'customScript', args: ['share', '{}', true] });
    // The forged answer comes first because a promise keeps its first result: had it been
    // accepted, the real one could not replace it.
    answer({ channel: CHANNEL, nonce: 'x'.repeat(32), type: 'answer', id: call.id, ok: true, value: 'forged' });
    answer({ channel: CHANNEL, nonce: 'n'.repeat(32), type: 'answer', id: call.id, ok: true, value: 'real' });
    expect(await result).toBe('real');
    expect(posted.map((m) => m.type)).toEqual(['joined', 'title', 'call']);
  });

  it('keeps a hostile start script text a string', () => {
    const { win } = runJoin(['var t = "</script><script>x()</script>\u2028";']);
    // The text must survive unchanged as a value, while the generated code itself must not contain
    // a closing script tag.
    expect(win.t).toBe('</script><script>x()</script>\u2028');
    expect(nativeJoinScript('n', ['"</script>'], false)).not.toMatch(/<\/script/i);
  });
});

describe('WebView on the native engine', () => {
  it('opens the native view over its box, hides it while covered, and closes it when the box goes', async () => {
    const p = fakePlugin();
    setInAppBrowserPlugin(p.plugin);
    setWebViewEngine('native');
    const onCreated = vi.fn();
    const { rerender, unmount, container } = render(<WebView url={`${OP}/web/bridge.html`} onCreated={onCreated} testId="wv" />);
    await flush();
    expect(container.querySelector('iframe')).toBeNull();
    expect(p.named('openWebView').map((o) => o.url)).toEqual([`${OP}/web/bridge.html`]);
    expect(onCreated).toHaveBeenCalledWith(expect.any(NativeWebViewController));
    rerender(<WebView url={`${OP}/web/bridge.html`} covered testId="wv" />);
    await flush();
    expect(p.named('updateDimensions').at(-1)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    unmount();
    // A real timer lets queued macrotasks run as well, which flush, made of microtasks, does not.
    await new Promise((r) => setTimeout(r, 5));
    expect(p.named('close')).toHaveLength(1);
  });
});

describe('WebView on the native engine, hidden by the app', () => {
  it('steps aside while an ancestor hides its box (a page below the top, a main tab not shown)', async () => {
    const proto = HTMLElement.prototype as HTMLElement & { checkVisibility?: unknown };
    const had = proto.checkVisibility;
    // Replaces the visibility check with a class test, so hiding the box is just a matter of
    // giving its ancestor the class gone.
    proto.checkVisibility = function (this: HTMLElement) {
      return !this.closest('.gone');
    };
    try {
      const p = fakePlugin();
      setInAppBrowserPlugin(p.plugin);
      setWebViewEngine('native');
      const { container } = render(
        <div className="tab">
          <WebView url={`${OP}/web/bridge.html`} testId="wv" />
        </div>,
      );
      await flush();
      const tab = container.querySelector('.tab')!;
      // Gives the box a known place, so the rectangle sent once the tab is shown again can be
      // compared exactly.
      const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 56, width: 375, height: 611 } as DOMRect);
      tab.className = 'tab gone';
      await new Promise((r) => setTimeout(r, 40));
      expect(p.named('updateDimensions').at(-1)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
      tab.className = 'tab';
      await new Promise((r) => setTimeout(r, 40));
      expect(p.named('updateDimensions').at(-1)).toEqual({ x: 0, y: 56, width: 375, height: 611 });
      rect.mockRestore();
    } finally {
      // The prototype is shared by the tests in this file, so the former value is put back even
      // when an expectation throws.
      proto.checkVisibility = had;
    }
  });
});
