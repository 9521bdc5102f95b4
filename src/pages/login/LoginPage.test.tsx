/*
 * Renders the login page inside a real navigator and drives it through its elements, then compares
 * the screen with the controller's state. Each test starts from a new bench and reaches the page
 * through showLoginPage.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, appNavigator, findController } from '@ui/navigator';
import { LOGIN_ROUTE } from '@core/services/UserSession';
import { LoginController } from './LoginController';
import { loginBench } from './testing';
import './routes';
import '@pages/web/routes';

beforeEach(async () => {
  await loginBench();
});
afterEach(() => appNavigator.resetForTests());

async function showLoginPage() {
  render(<NavigatorHost />);
  act(() => {
    void appNavigator.push('/HomeStub');
    void appNavigator.push(LOGIN_ROUTE);
  });
  // The page appears asynchronously, and its controller is made as it renders, so the lookup must
  // wait for the element.
  await screen.findByTestId('login-page', {}, { timeout: 5000 });
  return findController(LoginController)!;
}

it('types digits only, within the limits, and colours the buttons by the lengths', async () => {
  const c = await showLoginPage();
  const user = userEvent.setup();
  // Dropping the letter leaves 13 digits, 1380013800099, of which the first 11 are kept.
  await user.type(screen.getByTestId('login-phone'), '138a0013800099');
  expect(screen.getByTestId('login-phone')).toHaveValue('13800138000');
  expect(screen.getByTestId('login-code-button')).toHaveStyle({ color: '#000000' });
  await user.type(screen.getByTestId('login-code'), '24681x0');
  expect(screen.getByTestId('login-code')).toHaveValue('246810');
  expect(c.form.canSubmit).toBe(true);
  expect(screen.getByTestId('login-submit')).toHaveStyle({ background: '#4496fb' });
});

it('the check box sets the tick, the rest of the line toggles it, the links open their pages without toggling', async () => {
  const c = await showLoginPage();
  // If this click also reached the surrounding line, the line's toggle would turn the tick back to
  // false.
  fireEvent.click(screen.getByTestId('login-agree'));
  expect(c.agreementAccepted).toBe(true);
  fireEvent.click(screen.getByTestId('login-agreement'));
  expect(c.agreementAccepted).toBe(false);
  // The tick is false before this click, so a link that let the click through would turn it true.
  fireEvent.click(screen.getByTestId('link-user-agreement'));
  expect(c.agreementAccepted).toBe(false);
  expect(appNavigator.topPage).toMatchObject({ route: '/WebPage', args: { title: '用户协议' } });
});

it('offers WeChat, QQ and Weibo in this order and no Apple button', async () => {
  await showLoginPage();
  // The pattern matches names ending in 登录, and the result follows document order, so this checks
  // both the set and its sequence.
  expect(screen.getAllByRole('button', { name: /登录$/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['微信登录', 'QQ登录', '微博登录']);
  expect(screen.getByTestId('login-title')).toHaveTextContent('手机号登录注册');
});
