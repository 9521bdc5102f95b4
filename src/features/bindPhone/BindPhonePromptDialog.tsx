import { appNavigator } from '@ui/navigator';
import { argb, isDarkMode } from '@ui/theme';
import { AppText } from '@ui/text';
import { ThemedDivider } from '@widgets/common';
import { useCloseSelf } from '@widgets/dialogs';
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
  const line = isDark ? argb(0xff141414) : argb(0xddeaeaea);
  return (
    <div
      data-testid="bind-phone-prompt"
      style={{ margin: '0 40px', alignSelf: 'stretch', paddingTop: 16, borderRadius: 6, overflow: 'hidden', background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff), display: 'flex', flexDirection: 'column' }}
    >
      <AppText text="提示" align="center" style={{ family: 'medium', size: 16, weight: 600, color: text }} />
      <div style={{ height: 14 }} />
      <AppText text={message} align="center" style={{ family: 'medium', size: 14, color: text }} boxStyle={{ padding: '0 16px' }} />
      <div style={{ height: 18 }} />
      <ThemedDivider />
      <div style={{ display: 'flex' }}>
        <button type="button" className="lumora-dialog-button" style={{ flex: 1, height: 44 }} onClick={() => close(false)}>
          <AppText text="取消" style={{ family: 'medium', size: 14, color: isDark ? argb(0xff666666) : argb(0xffb1b1b1) }} />
        </button>
        <button
          type="button"
          className="lumora-dialog-button"
          data-testid="bind-phone-confirm"
          style={{ flex: 1, height: 44, borderLeft: `1px solid ${line}` }}
          onClick={() => {
            close(true);
            onConfirm();
          }}
        >
          <AppText text="去绑定" style={{ family: 'medium', size: 14, color: argb(0xffff3f00) }} />
        </button>
      </div>
    </div>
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
