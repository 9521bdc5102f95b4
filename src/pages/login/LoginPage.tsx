/*
 * Draws the login page from a LoginController: title, phone and code fields, submit button,
 * platform buttons and the agreement line. The view holds no state of its own; it reads the
 * controller as a MobX observer and passes every tap back to it, to loginWithPlatform or to a page
 * opener. Input checks are left to the controller, so the submit button hands over each tap it
 * reports, ready or not.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { CircleCheckBox } from '@widgets/checkbox';
import { GlyphIcon, vrkGlyph } from '@widgets/common';
import type { SharePlatform } from '@features/share/sharePlatforms';
import { PhoneCodeFields, PhoneCodeSubmitButton } from '@widgets/sms';
import { AppText } from '@ui/text';
import { openPrivacyPolicy, openUserAgreement } from '@features/web/webPageArgs';
import { LOGIN_TITLE, LoginController } from './LoginController';
import { loginWithPlatform } from './thirdParty';
import { onActivateKey } from '@ui/a11y/activateKeys';

/**
 * The top byte is the alpha, ff for opaque, and the rest is the colour #4496fb. The check box and
 * the links share it.
 */
const BLUE = argb(0xff4496fb);

/**
 * `glyph` is the number passed to vrkGlyph, and `color` an alpha-first value for argb. `label`
 * becomes the button's accessible name, which the page's test looks up by its ending.
 */
interface PlatformButtonSpec {
  platform: SharePlatform;
  glyph: number;
  color: number;
  label: string;
}

/** The platform buttons at the page's foot, in this order. */
export const PLATFORM_BUTTONS: readonly PlatformButtonSpec[] = [
  { platform: 'wechat', glyph: 0xe630, color: 0xff4caf50, label: '微信登录' },
  { platform: 'qq', glyph: 0xe66a, color: 0xff03a9f4, label: 'QQ登录' },
  { platform: 'sina', glyph: 0xe66b, color: 0xfff44336, label: '微博登录' },
];

/** Drawn by the button builder; the page shows no Apple button. */
export const APPLE_BUTTON: PlatformButtonSpec = { platform: 'apple', glyph: 0xe63d, color: 0xff000000, label: 'Apple登录' };

/**
 * Removes the browser's own button look, so only the icon shows while a real button keeps focus
 * and keyboard use.
 */
const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

/** One platform's button; Apple's is drawn as a glyph in a round badge. */
export function PlatformButton({ spec, dark, onTap }: { spec: PlatformButtonSpec; dark: boolean; onTap: () => void }) {
  // The badge ignores spec.color and inverts with the theme: a white disc with a black glyph when
  // dark, a black disc with a white glyph otherwise. Its 45-pixel disc comes close to the 43-pixel
  // glyphs of the other platforms.
  const icon =
    spec.platform === 'apple' ? (
      <span
        style={{
          width: 45,
          height: 45,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: dark ? argb(0xffffffff) : argb(0xff000000),
        }}
      >
        <GlyphIcon glyph={vrkGlyph(spec.glyph)} size={25} color={dark ? argb(0xff000000) : argb(0xffffffff)} />
      </span>
    ) : (
      <GlyphIcon glyph={vrkGlyph(spec.glyph)} size={43} color={argb(spec.color)} />
    );
  // The icon carries no readable text, so the label names the button. The test id follows the
  // platform key, so Weibo's is "login-sina".
  return (
    <button type="button" aria-label={spec.label} data-testid={`login-${spec.platform}`} onClick={onTap} style={plainButton}>
      {icon}
    </button>
  );
}

export const LoginPageView = observer(function LoginPageView() {
  // The entry identifies this very page on the stack. The controller compares it with the top page
  // before closing anything, and removes exactly this entry after a login.
  const entry = useNavEntry();
  const c = usePageController(LoginController, () => new LoginController(entry));
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);

  // The empty flexible block takes up the spare height and pushes the platform buttons and
  // agreement line to the foot; on a low screen minHeight keeps the column at 480 pixels. In the
  // agreement line the box sets an explicit value while the line toggles, so the box's click must
  // not reach the line, or the two would cancel out.
  return (
    <PageScaffold title="" testId="login-page">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${w(60)}px`, minHeight: 480 }}>
        <AppText text={LOGIN_TITLE} style={{ family: 'medium', size: sp(32), color: text }} boxStyle={{ marginTop: 24, marginBottom: 28 }} testId="login-title" />

        <PhoneCodeFields form={c.form} testIds={{ phone: 'login-phone', codeButton: 'login-code-button', code: 'login-code' }} />

        <PhoneCodeSubmitButton ready={c.form.canSubmit} onTap={() => c.submit()} testId="login-submit" />

        <div style={{ flex: 1, minHeight: 40 }} />

        <div style={{ display: 'flex', justifyContent: 'center', gap: 44, marginBottom: 18 }}>
          {PLATFORM_BUTTONS.map((button) => (
            <PlatformButton key={button.platform} spec={button} dark={dark} onTap={() => void loginWithPlatform(c, button.platform)} />
          ))}
        </div>

        {/* A tap beside the box toggles it too; the box itself is the control. */}
        <div
          data-testid="login-agreement"
          role="presentation"
          onClick={() => c.toggleAgreement()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 28, cursor: 'pointer', fontSize: 12, color: argb(0xff999999) }}
        >
          <CircleCheckBox value={c.agreementAccepted} onChanged={(v) => c.setAgreementAccepted(v)} checkedColor={BLUE} size={15} label="同意用户协议和隐私政策" testId="login-agree" />
          <span>
            已阅读并同意
            <AgreementLink text=" 用户协议 " onTap={() => void openUserAgreement()} testId="link-user-agreement" />和
            <AgreementLink text=" 隐私政策 " onTap={() => void openPrivacyPolicy()} testId="link-privacy-policy" />
          </span>
        </div>
      </div>
    </PageScaffold>
  );
});

function AgreementLink({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  // A span has no link behaviour by itself, so it gets the role, a tab stop and a key handler.
  // `pre` keeps the blanks around the text that set the link off from its neighbours.
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      style={{ color: BLUE, whiteSpace: 'pre' }}
      onClick={(event) => {
        // The link lies inside the line that toggles the agreement; without this, opening a
        // document would also change the tick.
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={onActivateKey(onTap)}
    >
      {text}
    </span>
  );
}

/**
 * The route's arguments go unused: the view gets what it needs from its navigation entry.
 */
export default function LoginPage(_props: PageProps<'/LoginPage'>) {
  return <LoginPageView />;
}
