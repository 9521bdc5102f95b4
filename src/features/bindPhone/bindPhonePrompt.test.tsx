/*
 * Drives the bind-phone prompt through the real navigator: each test mounts the host over a stub
 * root page, opens the prompt and looks at what it shows. The button cases then compare the
 * awaited answer with the route stack that is left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { BIND_PHONE_DEFAULT_MESSAGE, showBindPhonePromptDialog } from './index';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/PromptHostPage': { args: NoArgs };
  }
}

registerPage('/PromptHostPage', async () => ({ default: () => <p>page</p> }));

beforeEach(() => {
  void appNavigator.setRoot('/PromptHostPage');
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  appNavigator.resetForTests();
});
/**
 * A dialog shares the stack with the pages, so a prompt that stayed open would show up here as an
 * extra "dialog" entry.
 */
const routes = () => appNavigator.stack.map((e) => (e.kind === 'page' ? e.route : 'dialog'));

it.each([
  ['取消', false, ['/PromptHostPage']],
  ['去绑定', true, ['/PromptHostPage', '/BindPhonePage']],
])('"%s" closes the prompt with %s', async (button, result, stack) => {
  let answer: Promise<boolean> | null = null;
  act(() => void (answer = showBindPhonePromptDialog('请先绑定手机号')));
  expect(await screen.findByTestId('bind-phone-prompt')).toHaveTextContent('提示请先绑定手机号取消去绑定');
  act(() => fireEvent.click(screen.getByText(button)));
  expect(await answer).toBe(result);
  expect(routes()).toEqual(stack);
});

it('says the default when the server gave no message', async () => {
  // A single space is not an empty string; it counts as no message because the text is trimmed
  // before the check.
  act(() => void showBindPhonePromptDialog(' '));
  expect(await screen.findByTestId('bind-phone-prompt')).toHaveTextContent(BIND_PHONE_DEFAULT_MESSAGE);
});
