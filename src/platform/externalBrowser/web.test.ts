/*
 * Checks that canOpen and open agree on each address, and that an accepted one leaves through
 * exactly one of the window's two exits.
 */
import { WebExternalLauncher } from './web';

describe('WebExternalLauncher', () => {
  // Port 65536 is one past the highest, so URL parsing throws; "weixin:" parses but fails the
  // scheme list.
  it.each([
    ['https://www.example.com/a', true],
    ['http://example.com', true],
    ['mailto:office@example.cn', true],
    ['tel:12345', true],
    ['https://', false],
    ['https:///', false],
    ['http://example.com:65536/', false],
    ['https://www.exa mple.com', false],
    ['http://[::1', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['weixin://dl/scan', false],
    ['欢迎关注', false],
  ])('%j: handed on %s', async (url, expected) => {
    const open = vi.fn(() => null);
    const assign = vi.fn();
    const win = { open, location: { assign } } as unknown as Window;
    const launcher = new WebExternalLauncher(win);
    expect(await launcher.canOpen(url)).toBe(expected);
    expect(await launcher.open(url)).toBe(expected);
    // Web addresses use window.open and the others location.assign, so the calls are summed.
    expect(open.mock.calls.length + assign.mock.calls.length).toBe(expected ? 1 : 0);
    expect(launcher.opened).toEqual(expected ? [url] : []);
  });
});
