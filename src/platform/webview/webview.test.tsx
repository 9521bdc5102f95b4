import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IframeWebViewController, WebView, frameAllowValue, isLoadableUrl } from './';

describe('isLoadableUrl', () => {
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

it.each([
  [{ iframeAllow: 'camera; microphone', allowFullscreen: true, mediaPlaybackRequiresUserGesture: false }, 'camera; microphone; fullscreen; autoplay'],
  [{ iframeAllow: 'camera;microphone;' }, 'camera; microphone'],
  [{}, ''],
])('frame allow value of %j is %j', (settings, expected) => {
  expect(frameAllowValue(settings)).toBe(expected);
});

describe('IframeWebViewController', () => {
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
    rerender(<WebView url="https://www.lumora.cn/x.html" onCreated={onCreated} testId="wv" />);
    fireEvent.load(frame);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('does not load other schemes', () => {
    const onCreated = vi.fn();
    render(<WebView url="javascript:alert(document.cookie)" onCreated={onCreated} testId="wv" />);
    expect(screen.getByTestId('wv').tagName).toBe('DIV');
    expect(document.querySelector('iframe')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });
});
