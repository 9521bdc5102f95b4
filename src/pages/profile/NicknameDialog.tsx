/*
 * Shows a controlled input whose text lives in the controller: each change goes through
 * setNicknameField and comes back as the input's value. Confirming does not close the dialog here;
 * the controller closes it by its tag when the server answers, whether the name was taken or
 * refused. With an empty field it shows a toast and the dialog stays.
 */
import { observer } from 'mobx-react-lite';
import { argb, isDarkMode } from '@ui/theme';
import { ChoiceDialogFrame, useCloseSelf } from '@widgets/dialogs';
import type { ProfileController } from './ProfileController';

/**
 * "修改昵称": one input over the controller's nickname field, its hint the stored nickname.
 * "取消" empties the field and closes; "确认" saves (the dialog closes once the server took it).
 */
export const NicknameDialog = observer(function NicknameDialog({ controller, hint }: { controller: ProfileController; hint: string }) {
  const close = useCloseSelf();
  const dark = isDarkMode();
  return (
    <ChoiceDialogFrame
      isDark={dark}
      title="修改昵称"
      testId="nickname-dialog"
      onCancel={() => {
        // The field outlives the dialog, so without this the abandoned text would be back at the
        // next opening.
        controller.setNicknameField('');
        close();
      }}
      cancelTestId="nickname-cancel"
      confirmText="确认"
      confirmColor={argb(0xff4496fb)}
      confirmTestId="nickname-confirm"
      onConfirm={() => controller.saveNickname()}
    >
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
          color: dark ? argb(0xffffffff) : argb(0xff000000),
          fontSize: 14,
        }}
      />
    </ChoiceDialogFrame>
  );
});
