/*
 * Asks for consent to the user agreement and privacy policy, and reports only an acceptance to the
 * caller. showAgreementDialog puts the component on the navigator as a modal, and the component
 * closes itself before calling onAccept. Declining opens a notice on top and leaves the question
 * standing, so the accept button is the one way out that this code offers. The two links open
 * their documents without answering the question.
 */
import { useRef } from 'react';
import { appNavigator } from '@ui/navigator/Navigator';
import { argb } from '@ui/theme/colors';
import { sp } from '@ui/theme/ScreenMetrics';
import { appName, isDarkMode } from '@ui/theme/ThemeModel';
import type { ViewContext } from '@core/services/permissions';
import { openPrivacyPolicy, openUserAgreement } from '@features/web/webPageArgs';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { useCloseSelf } from '@widgets/dialogs/closeSelf';
import { showNoticeDialog } from '@widgets/dialogs/show';
import { AppText } from '@ui/text/AppText';
import '@widgets/dialogs/dialogs.css';

const BLUE = argb(0xff448aff);

export const AGREEMENT_TITLE = '用户协议和隐私策略';
export const AGREEMENT_TEXT =
  '请你务必审慎阅读、充分理解“用户协议”和“隐私策略”各条款，包括但不限于：为了向你提供新闻阅读、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的权限。';
/**
 * Built once when the module loads, so it holds the app name as it was at that moment.
 */
export const DECLINE_NOTICE = `你需同意${appName}的用户协议和隐私政策方可使用本软件的服务。`;

export interface AgreementDialogProps {
  onAccept: () => void;
}

/**
 * A span has no link behaviour of its own: role announces it as a link, tabIndex makes it
 * focusable, and the key handler lets Enter do what a click does.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ color: BLUE, fontSize: 14, cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The consent dialog of the first start of a version; "同意" closes it and then accepts. */
export function AgreementDialog({ onAccept }: AgreementDialogProps) {
  const close = useCloseSelf();
  // A ref changes at once and without a render. With state, a second tap arriving before the next
  // render would still see false and accept twice.
  const accepted = useRef(false);
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  // Closing comes before onAccept, so the request to remove this dialog is made before the caller
  // opens anything of its own. A repeated tap returns early, which limits onAccept to one call per
  // mounted dialog.
  const accept = () => {
    if (accepted.current) return;
    accepted.current = true;
    close();
    onAccept();
  };
  // Neither closes the dialog nor tells the caller. The theme is read again at the tap, so the
  // notice follows the current mode even if this dialog was rendered in another.
  const decline = () => void showNoticeDialog(DECLINE_NOTICE, isDarkMode());
  return (
    <div
      data-testid="agreement-dialog"
      style={{
        margin: '0 45px',
        alignSelf: 'stretch',
        borderRadius: 10,
        overflow: 'hidden',
        background: dark ? argb(0xff1d1d1d) : argb(0xffffffff),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 17 }} />
      <AppText text={AGREEMENT_TITLE} align="center" style={{ family: 'medium', weight: 400, size: 16, color: text }} />
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 20px' }}>
        <AppText text={AGREEMENT_TEXT} style={{ family: 'medium', size: 14, height: 1.5, color: text }} />
        <p style={{ margin: 0, textAlign: 'left', fontSize: 14, lineHeight: 1.5, fontWeight: 500, color: text }}>
          你可阅读
          <Link text="《用户协议》" onTap={() => void openUserAgreement()} />和
          <Link text="《隐私政策》" onTap={() => void openPrivacyPolicy()} />
          了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </p>
      </div>
      <div style={{ height: 10 }} />
      <ThemedDivider />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          className="lumora-dialog-button"
          style={{ flex: 1, height: 40, borderRight: `1px solid ${dark ? argb(0xffffffff) : argb(0xddeaeaea)}` }}
          onClick={decline}
        >
          <AppText text="暂不使用" style={{ family: 'medium', size: sp(28), color: text }} />
        </button>
        <button type="button" className="lumora-dialog-button" style={{ flex: 1, height: 40 }} onClick={accept}>
          <AppText text="同意" style={{ family: 'medium', size: sp(28), color: BLUE }} />
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the agreement as a modal dialog that neither a tap outside nor the back key closes: consent
 * is required. Nothing when the page asking is gone.
 */
export function showAgreementDialog(context: ViewContext, onAccept: () => void): Promise<void> {
  // With the asking page gone, the promise resolves at once and onAccept is not called. A resolved
  // promise is therefore no proof of consent; callers must rely on onAccept for that.
  if (!context.mounted) return Promise.resolve();
  return appNavigator
    .showDialog(() => <AgreementDialog onAccept={onAccept} />, { dismissOnTapOutside: false, backGuard: () => true })
    .then(() => undefined);
}
