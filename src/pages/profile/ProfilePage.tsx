/*
 * Lists the user's avatar, nickname, gender and phone number, with a last row that leads to
 * account log-off. The values come from the ProfileController, and the observer redraws them when
 * an edit or a re-read of the store changes them. Nickname and gender are edited in a dialog and a
 * sheet opened under the controller's tags, which is how the controller finds and closes them once
 * a reply arrives. The phone and log-off rows only open other pages.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp } from '@ui/theme';
import { AppText } from '@ui/text';
import { PageScaffold, usePageController } from '@widgets/base';
import { TitleRow, vrkGlyph } from '@widgets/common';
import { ActionSheet, showTextPickerSheet } from '@widgets/dialogs';
import { networkImage } from '@widgets/image';
import { openBindPhonePage } from '@features/bindPhone/route';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { GENDER_SHEET_TAG, NICKNAME_DIALOG_TAG, ProfileController, genderLabel } from './ProfileController';
import { NicknameDialog } from './NicknameDialog';

export const ACCOUNT_LOGOFF_ROUTE = '/AccountLogoffPage' as const;
export const DEFAULT_FACE = 'assets/images/default_face.png';
const ARROW = vrkGlyph(0xe7eb);

export function openAccountLogoffPage(): void {
  void appNavigator.push(ACCOUNT_LOGOFF_ROUTE);
}

function openNicknameDialog(c: ProfileController): void {
  // A second tap while a dialog is up does nothing, so dialogs are not stacked.
  if (appNavigator.isDialogOpen) return;
  // Read once at opening, so the hint stays the stored name while the user types.
  const hint = Prefs.getString(PrefKeys.niceName);
  void appNavigator.showDialog(() => <NicknameDialog controller={c} hint={hint} />, { tag: NICKNAME_DIALOG_TAG });
}

function openGenderSheet(c: ProfileController): void {
  if (appNavigator.isDialogOpen) return;
  const dark = isDarkMode();
  // The two choices only start the request; the controller closes the sheet when the answer comes.
  // Cancelling has no request to wait for and closes it directly. 'u' is not offered, so a user
  // who picks a gender cannot go back to 不公开 here.
  const items = [
    { title: '男', onTap: () => c.setGender('m') },
    { title: '女', onTap: () => c.setGender('f') },
    { title: '取消', onTap: () => appNavigator.closeOpenDialog() },
  ];
  void appNavigator.showDialog(() => <ActionSheet items={items} isDark={dark} />, { placement: 'bottom', tag: GENDER_SHEET_TAG });
}

/**
 * A single line of at most 200 wide, so a long nickname ends in an ellipsis instead of crowding
 * the row's title.
 */
function RowValue({ text, testId }: { text: string; testId: string }) {
  return <AppText text={text} maxLines={1} overflow="ellipsis" style={{ size: sp(28), color: argb(0xff999999) }} boxStyle={{ maxWidth: 200, marginRight: 4 }} testId={testId} />;
}

export const ProfilePageView = observer(function ProfilePageView() {
  const c = usePageController(ProfileController, () => new ProfileController());
  const dark = isDarkMode();
  // The tap handler also decides the arrow: a row without onTap gets no icon. The avatar row is
  // such a row, as only the picture in it reacts to a tap.
  const row = (title: string, trailing: ReactNode, onTap?: () => void, testId?: string) => (
    <div data-testid={testId} style={{ padding: '15px 15px 0' }}>
      <TitleRow title={title} titleSize={sp(30)} trailing={trailing} onTap={onTap} icon={onTap ? ARROW : undefined} showDivider isDark={dark} />
    </div>
  );
  const avatar = (
    <button
      type="button"
      aria-label="更换头像"
      data-testid="profile-avatar"
      className="lumora-icon-button"
      style={{ width: 30, height: 30, borderRadius: '50%', overflow: 'hidden', marginRight: 4 }}
      onClick={(event) => {
        // Keeps the tap on the picture from also reaching click handlers of the elements around
        // it.
        event.stopPropagation();
        // The order of the labels is a contract with onPhotoSourceChosen, which takes 0 for the
        // camera and 1 for the album. Swapping them here alone would open the wrong source.
        void showTextPickerSheet(['拍照', '相册'], (index) => c.onPhotoSourceChosen(index));
      }}
    >
      {networkImage(c.face, { width: 30, height: 30, placeholder: DEFAULT_FACE })}
    </button>
  );
  return (
    <PageScaffold title="个人资料" testId="profile-page">
      <div style={{ background: dark ? argb(0xff000000) : argb(0xffffffff), paddingBottom: 10 }}>
        {row('头像', avatar, undefined, 'profile-row-face')}
        {row('昵称', <RowValue text={c.nickname} testId="profile-nickname" />, () => openNicknameDialog(c), 'profile-row-nickname')}
        {row('性别', <RowValue text={genderLabel(c.gender)} testId="profile-gender" />, () => openGenderSheet(c), 'profile-row-gender')}
        {row('绑定手机号码', <RowValue text={c.mobile} testId="profile-mobile" />, openBindPhonePage, 'profile-row-mobile')}
        {row('账号注销', null, openAccountLogoffPage, 'profile-row-logoff')}
      </div>
    </PageScaffold>
  );
});

export default function ProfilePage(_props: PageProps<'/ProfilePage'>) {
  return <ProfilePageView />;
}
