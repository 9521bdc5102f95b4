/*
 * Checks the dialogs, sheets, loading card and toasts through a real navigator and its mounted
 * host, using the public show functions. Each test starts from one root page, opens something,
 * clicks by visible text and then looks at the navigator's stack, the recorded callbacks or the
 * DOM. Much of it is about order: whether a dialog has left the stack by the time a callback runs,
 * and who is responsible for closing it. Navigator and toast store are shared module state, so
 * both are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@ui/navigator/Navigator';
import { NavigatorHost } from '@ui/navigator/NavigatorHost';
import { registerPage } from '@ui/navigator/registry';
import { hideLoading, showLoading } from './LoadingIndicator';
import {
  showActionSheet,
  showConfirmCancelDialog,
  showConfirmDialog,
  showNoticeDialog,
  showOkCancelDialog,
  showOptionPickerSheet,
  showTextPickerSheet,
} from './show';
import { dismissToast, showOverlayToast, showSmallToast, showToast, toastStore, TOAST_DURATION_MS } from './toast';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/DialogHostPage': { args: NoArgs };
    '/DialogHostPage2': { args: NoArgs };
  }
}

registerPage('/DialogHostPage', async () => ({ default: () => <p>page</p> }));

beforeEach(() => {
  void appNavigator.setRoot('/DialogHostPage');
  render(<NavigatorHost />);
});
afterEach(() => {
  // Unmounting comes first, so the navigator is reset with no host still drawing it. The toast
  // layer has a React root of its own that cleanup does not know about, so the toast and its timer
  // are cleared separately.
  cleanup();
  appNavigator.resetForTests();
  dismissToast();
});

/**
 * Sheets count too, since they are opened with showDialog; pages do not. The stack is read on each
 * call, so a callback that uses this sees the state at that very moment.
 */
const dialogs = () => appNavigator.stack.filter((e) => e.kind === 'dialog').length;

describe('loading indicator', () => {
  it('shows "稍等..." for an empty caption, its own caption otherwise, and closes with hideLoading', () => {
    act(() => showLoading());
    expect(screen.getByTestId('loading-indicator')).toHaveTextContent('稍等...');
    act(() => hideLoading());
    act(() => showLoading('提交中'));
    expect(screen.getByTestId('loading-indicator')).toHaveTextContent('提交中');
    // Closes the card the general way this time; hideLoading, used above, finds it by its tag.
    act(() => appNavigator.closeOpenDialog());
    expect(dialogs()).toBe(0);
  });

  it('shows nothing while any dialog is open, so there is never a second one', () => {
    act(() => void showNoticeDialog('须知'));
    // Both calls return early because the notice is open, so the single dialog counted below is
    // the notice.
    act(() => showLoading());
    act(() => showLoading());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(dialogs()).toBe(1);
  });
});

describe('dialogs', () => {
  it.each([
    ['ConfirmDialog', (m: string) => showConfirmDialog(m)],
    ['NoticeDialog', (m: string) => showNoticeDialog(m)],
  ])('%s: a double tap on "确认" closes the dialog only, not the page under it', async (_name, open) => {
    // Puts a second page on the root, so that a stray back step would show: currentRoute would no
    // longer be '/DialogHostPage2'.
    act(() => void appNavigator.push('/DialogHostPage2'));
    let done = false;
    act(() => void open('注销成功').then(() => (done = true)));
    // The button is looked up once and clicked twice within one act, so the second click reaches
    // the same element after the first has already asked to close.
    const button = screen.getByText('确认');
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // An empty async act lets pending promise callbacks run, here the one that sets done.
    await act(async () => {});
    expect(done).toBe(true);
    expect(appNavigator.currentRoute).toBe('/DialogHostPage2');
    expect(dialogs()).toBe(0);
  });

  it('ConfirmDialog is not closed by a tap on the background', () => {
    act(() => void showConfirmDialog('账号已注销'));
    // Climbs from the message to the layer around the dialog; clicking that layer itself stands
    // for a tap on the background.
    const layer = screen.getByText('账号已注销').closest('.lumora-nav-dialog')!;
    act(() => fireEvent.click(layer));
    expect(dialogs()).toBe(1);
  });

  it.each([
    ['确定', true, ['closed', 'confirm']],
    ['取消', false, ['closed', 'cancel']],
  ])('OkCancelDialog "%s" resolves %s after it closes, then runs its callback', async (button, result, order) => {
    const calls: string[] = [];
    let answer: boolean | undefined;
    act(() => {
      void showOkCancelDialog({
        title: '提交留言',
        message: '是否确定提交留言？',
        // Records first whether a dialog was still on the stack, then which callback ran. For "确定"
        // the result is ['closed', 'confirm'], which shows the dialog had gone before onConfirm
        // started.
        onConfirm: () => calls.push(dialogs() === 0 ? 'closed' : 'open', 'confirm'),
        onCancel: () => calls.push(dialogs() === 0 ? 'closed' : 'open', 'cancel'),
      }).then((r) => (answer = r));
    });
    expect(screen.getByText('提交留言')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText(button)));
    await act(async () => {});
    expect(answer).toBe(result);
    expect(calls).toEqual(order);
  });

  it('OkCancelDialog without onCancel: "取消" only closes it with false; a background tap gives false too', async () => {
    const onConfirm = vi.fn();
    let answer: boolean | undefined;
    act(() => void showOkCancelDialog({ title: '发布成功', message: '留言发布成功,是否继续发布？', onConfirm }).then((r) => (answer = r)));
    act(() => fireEvent.click(screen.getByText('取消')));
    await act(async () => {});
    expect(answer).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => void showOkCancelDialog({ title: 't', message: 'm', onConfirm }).then((r) => (answer = r)));
    act(() => fireEvent.click(screen.getByText('m').closest('.lumora-nav-dialog')!));
    await act(async () => {});
    expect(answer).toBe(false);
  });

  it('ConfirmCancelDialog leaves closing to its callbacks', () => {
    const onConfirm = vi.fn();
    // Only this callback closes anything. That is why one dialog remains after "确认" and none after
    // "取消".
    const onCancel = vi.fn(() => appNavigator.closeOpenDialog());
    act(() => void showConfirmCancelDialog({ message: '确定清除缓存吗？', onConfirm, onCancel }));
    act(() => fireEvent.click(screen.getByText('确认')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toBe(1);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(dialogs()).toBe(0);
  });
});

describe('sheets', () => {
  it('ActionSheet runs the row and stays open', () => {
    const male = vi.fn();
    // The first item is a bare mock that closes nothing, so the sheet must still be counted after
    // it runs; the last one goes back by itself.
    act(() => void showActionSheet([{ title: '男', onTap: male }, { title: '女', onTap: () => {} }, { title: '取消', onTap: () => appNavigator.back() }]));
    act(() => fireEvent.click(screen.getByText('男')));
    expect(male).toHaveBeenCalled();
    expect(dialogs()).toBe(1);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['OptionPickerSheet', (onSelect: (i: number) => void) => showOptionPickerSheet([{ name: '咨询' }, { name: '投诉' }, { name: '建议' }], onSelect), '建议', 2],
    ['TextPickerSheet', (onSelect: (i: number) => void) => showTextPickerSheet(['拍照', '相册'], onSelect), '相册', 1],
  ])('%s closes and then reports the tapped row', (_name, open, row, index) => {
    // Each entry pairs the reported index with the number of dialogs open at that moment. Tapping
    // "建议" must give [[2, 0]]: one report, for the third row, with the sheet already gone.
    const picked: Array<[number, number]> = [];
    act(() => void open((i) => picked.push([i, dialogs()])));
    act(() => fireEvent.click(screen.getByText(row)));
    expect(picked).toEqual([[index, 0]]);
  });
});

describe('toasts', () => {
  it('shows one toast at a time, closes on a tap or after 2 s', () => {
    // Must come before the first toast, so that the store's setTimeout is the fake one. The
    // finally block brings real timers back even when an expectation fails, since other tests wait
    // on real async work.
    vi.useFakeTimers();
    try {
      act(() => showToast('已收藏'));
      expect(screen.getByTestId('toast')).toHaveTextContent('已收藏');
      act(() => showSmallToast('保存成功'));
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(screen.getByTestId('toast')).toHaveTextContent('保存成功');
      act(() => fireEvent.click(screen.getByTestId('toast')));
      expect(screen.queryByTestId('toast')).toBeNull();

      act(() => showToast('网络异常'));
      // Tests the boundary: after 1999 ms the toast is still in the store, and one more
      // millisecond reaches 2000 and removes it.
      act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
      expect(toastStore.current?.text).toBe('网络异常');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The alpha of 0.541 comes from the 0x8a in the overlay colour: 138 / 255 is about 0.541.
  it.each([
    ["the app's own", showToast, { background: '#c1c1c1', color: '#000000', fontSize: '15px' }],
    ["the overlay's default", showOverlayToast, { background: 'rgba(0, 0, 0, 0.541)', color: '#ffffff', fontSize: '15px' }],
    ['the small', showSmallToast, { background: 'rgba(0, 0, 0, 0.541)', color: '#ffffff', fontSize: '12px' }],
  ])('%s look', (_name, show, look) => {
    act(() => show('验证码发送成功'));
    expect(screen.getByTestId('toast')).toHaveStyle(look);
  });
});
