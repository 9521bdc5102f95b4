import { appNavigator } from '@ui/navigator';
import { argb, isDarkMode } from '@ui/theme';
import { AppText } from '@ui/text';
import { ChoiceDialogFrame, useCloseSelf } from '@widgets/dialogs';
import { openBindPhonePage } from './route';

/** What the prompt says when the server gave no message of its own. */
export const BIND_PHONE_DEFAULT_MESSAGE = '请先绑定手机号后再继续操作';

export interface BindPhonePromptDialogProps {
  message: string;
  /** Runs after "去绑定" closed the dialog. */
  onConfirm: () => void;
  isDark: boolean;
}

/** "提示" with the message: "取消" closes it with false, "去绑定" with true and then runs the action. */
export function BindPhonePromptDialog({ message, onConfirm, isDark }: BindPhonePromptDialogProps) {
  const close = useCloseSelf();
  const text = isDark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <ChoiceDialogFrame
      isDark={isDark}
      title="提示"
      testId="bind-phone-prompt"
      onCancel={() => close(false)}
      confirmText="去绑定"
      confirmColor={argb(0xffff3f00)}
      confirmTestId="bind-phone-confirm"
      onConfirm={() => {
        close(true);
        onConfirm();
      }}
    >
      <div style={{ height: 14 }} />
      <AppText text={message} align="center" style={{ family: 'medium', size: 14, color: text }} boxStyle={{ padding: '0 16px' }} />
      <div style={{ height: 18 }} />
    </ChoiceDialogFrame>
  );
}

/**
 * The prompt for an account without a bound phone (a request refused with "409"): the server's
 * message, else the default one; "去绑定" opens the binding page unless another action is given.
 * Resolves true after "去绑定", false otherwise.
 */
export async function showBindPhonePromptDialog(message: string, onConfirm: () => void = openBindPhonePage): Promise<boolean> {
  const isDark = isDarkMode();
  const text = message.trim() === '' ? BIND_PHONE_DEFAULT_MESSAGE : message;
  const result = await appNavigator.showDialog<boolean>(() => <BindPhonePromptDialog message={text} onConfirm={onConfirm} isDark={isDark} />);
  return result === true;
}
