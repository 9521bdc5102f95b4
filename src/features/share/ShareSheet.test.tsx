/*
 * Follows the share sheet from opening to "取消" with WeChat reported as not installed, so that
 * tapping an entry has a visible result, a toast, without a real share.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorHost } from '@ui/navigator';
import { setWeChatPlatform } from '@platform/wechat';
import { FakeWeChat } from '@platform/wechat/fake';
import { toastStore } from '@widgets/dialogs';
import { showShareSheet } from './ShareSheet';

// Replaces the server interface, so a recorded share would reach a mock and not the network.
vi.mock('@core/net/ApiService', () => ({ ApiService: { instance: { reportShare: vi.fn() } } }));

beforeEach(() => {
  appNavigator.resetForTests();
  toastStore.dismiss();
});

it('lists the four targets and "取消"; an entry keeps the sheet open, "取消" closes it', async () => {
  setWeChatPlatform(new FakeWeChat(false));
  render(<NavigatorHost />);
  let closed = false;
  act(() => {
    // The flag turns true only when the promise of showShareSheet resolves, so it stands for the
    // caller's view of the sheet closing.
    void showShareSheet(null, '摘要', '', '标题', { link: 'https://www.example.cn/a' }).then(() => (closed = true));
  });
  const sheet = await screen.findByTestId('share-sheet');
  expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['微信', '朋友圈', 'QQ', '微博', '取消']);

  await userEvent.click(screen.getByRole('button', { name: '微信' }));
  // The toast follows an asynchronous check, so it is polled for.
  await vi.waitFor(() => expect(toastStore.current?.text).toBe('您还未安装微信，请安装后再分享'));
  expect(screen.getByTestId('share-sheet')).toBeInTheDocument();

  await userEvent.click(screen.getByTestId('share-cancel'));
  await vi.waitFor(() => expect(closed).toBe(true));
  expect(screen.queryByTestId('share-sheet')).toBeNull();
});
