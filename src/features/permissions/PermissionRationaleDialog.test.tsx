/*
 * Runs the rationale flow through the app's own dialog in a mounted navigator, with only the
 * permission platform faked. Each test starts the flow without awaiting it, acts on the dialog as
 * a user would, and then awaits the promise, which settles only after the dialog has closed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorHost } from '@ui/navigator';
import { requestPermissionWithRationale, setRationaleDialogPresenter, SETTINGS_HINT } from './rationale';
import { setPermissionsPlatform } from '@platform/permissions';
import { FakePermissions } from '@platform/permissions/fake';
import { PermissionRationaleDialog } from './PermissionRationaleDialog';

beforeEach(() => {
  // With null the flow falls back to the app's dialog; a presenter set elsewhere would keep that
  // view from rendering.
  setRationaleDialogPresenter(null);
  appNavigator.resetForTests();
});

it('explains, then leads to the settings after a refusal for good, and closes through its buttons', async () => {
  const platform = new FakePermissions().answer('camera', 'permanentlyDenied');
  setPermissionsPlatform(platform);
  render(<NavigatorHost />);
  const seen: boolean[] = [];
  let done!: Promise<boolean>;
  act(() => {
    done = requestPermissionWithRationale(null, 'camera', '申请相机权限用于扫描二维码', (g) => seen.push(g));
  });

  // The dialog's module is imported on first use, so it appears some time after the call and has
  // to be waited for.
  const dialog = await screen.findByTestId('permission-rationale-dialog');
  expect(dialog).toHaveTextContent('权限使用说明');
  expect(screen.getByTestId('permission-rationale-message')).toHaveTextContent('申请相机权限用于扫描二维码');
  expect(PermissionRationaleDialog.message.get()).toBe('申请相机权限用于扫描二维码');

  await userEvent.click(screen.getByRole('button', { name: '确认' }));
  expect(await screen.findByText(SETTINGS_HINT)).toBeInTheDocument();
  // The text is now the settings hint, so this same button opens the settings instead of asking
  // the system again.
  await userEvent.click(screen.getByRole('button', { name: '确认' }));

  expect(await done).toBe(false);
  expect(screen.queryByTestId('permission-rationale-dialog')).toBeNull();
  expect(platform.settingsOpened).toBe(1);
  expect(seen).toEqual([]);
});

it('a tap on the background closes it with no answer', async () => {
  setPermissionsPlatform(new FakePermissions());
  render(<NavigatorHost />);
  const seen: boolean[] = [];
  let done!: Promise<boolean>;
  act(() => {
    done = requestPermissionWithRationale(null, 'location', '申请用于获取位置信息', (g) => seen.push(g));
  });
  const dialog = await screen.findByTestId('permission-rationale-dialog');
  // The dialog box has the role "dialog" as well; the barrier attribute picks out the surrounding
  // element that takes background taps.
  const barrier = dialog.closest('[data-barrier="1"][role="dialog"]') as HTMLElement;
  await userEvent.click(barrier);
  expect(await done).toBe(false);
  expect(seen).toEqual([]);
  expect(appNavigator.isDialogOpen).toBe(false);
});
