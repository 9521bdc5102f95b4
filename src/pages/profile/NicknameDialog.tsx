import { observer } from 'mobx-react-lite';
import { argb, isDarkMode } from '@ui/theme';
import { AppText } from '@ui/text';
import { ThemedDivider } from '@widgets/common';
import { useCloseSelf } from '@widgets/dialogs';
import type { ProfileController } from './ProfileController';

/**
 * "修改昵称": one input over the controller's nickname field, its hint the stored nickname.
 * "取消" empties the field and closes; "确认" saves (the dialog closes once the server took it).
 */
export const NicknameDialog = observer(function NicknameDialog({ controller, hint }: { controller: ProfileController; hint: string }) {
  const close = useCloseSelf();
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  const line = dark ? argb(0xff141414) : argb(0xddeaeaea);
  return (
    <div
      data-testid="nickname-dialog"
      style={{ margin: '0 40px', alignSelf: 'stretch', paddingTop: 16, borderRadius: 6, overflow: 'hidden', background: dark ? argb(0xff1d1d1d) : argb(0xffffffff), display: 'flex', flexDirection: 'column' }}
    >
      <AppText text="修改昵称" align="center" style={{ family: 'medium', size: 16, weight: 600, color: text }} />
      <input
        type="text"
        value={controller.nicknameField}
        placeholder={hint}
        aria-label="昵称"
        data-testid="nickname-input"
        onChange={(event) => controller.setNicknameField(event.currentTarget.value)}
        style={{
          margin: '16px 16px 18px',
          height: 36,
          padding: '0 10px',
          border: `1px solid ${dark ? argb(0xff333333) : argb(0xffdddddd)}`,
          borderRadius: 4,
          outline: 'none',
          background: 'transparent',
          color: text,
          fontSize: 14,
        }}
      />
      <ThemedDivider />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          className="lumora-dialog-button"
          data-testid="nickname-cancel"
          style={{ flex: 1, height: 44 }}
          onClick={() => {
            controller.setNicknameField('');
            close();
          }}
        >
          <AppText text="取消" style={{ family: 'medium', size: 14, color: dark ? argb(0xff666666) : argb(0xffb1b1b1) }} />
        </button>
        <button
          type="button"
          className="lumora-dialog-button"
          data-testid="nickname-confirm"
          style={{ flex: 1, height: 44, borderLeft: `1px solid ${line}` }}
          onClick={() => controller.saveNickname()}
        >
          <AppText text="确认" style={{ family: 'medium', size: 14, color: argb(0xff4496fb) }} />
        </button>
      </div>
    </div>
  );
});
