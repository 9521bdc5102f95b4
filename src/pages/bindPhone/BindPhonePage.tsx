import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { PageScaffold, usePageController } from '@widgets/base';
import { NumericField } from '@widgets/sms';
import { BIND_PHONE_TITLE, BindPhoneController, CODE_LENGTH, PHONE_LENGTH } from './BindPhoneController';

const BLUE = argb(0xff4496fb);
const PALE_BLUE = argb(0xffaad0ff);
const GREY = argb(0xffbebebe);

const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

/** The phone and code part of the login page, for binding a number to the account. */
export const BindPhonePageView = observer(function BindPhonePageView() {
  const entry = useNavEntry();
  const c = usePageController(BindPhoneController, () => new BindPhoneController(entry));
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  const line = dark ? argb(0xff333333) : argb(0xffeaeaea);
  const codeActive = c.phoneValid && !c.codeSent;
  const row: CSSProperties = { display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${line}` };
  const input: CSSProperties = { flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', color: text, fontSize: 16, padding: 0 };

  return (
    <PageScaffold title="" testId="bind-phone-page">
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(60)}px` }}>
        <AppText text={BIND_PHONE_TITLE} style={{ family: 'medium', size: sp(32), color: text }} boxStyle={{ marginTop: 24, marginBottom: 28 }} testId="bind-phone-title" />
        <div style={row}>
          <NumericField value={c.phoneText} onChange={(v) => c.setPhoneText(v)} maxLength={PHONE_LENGTH} hint="手机号" focusNode={c.phoneFocus} style={input} testId="bind-phone-input" />
          <button
            type="button"
            data-testid="bind-phone-code-button"
            onClick={() => c.requestSmsCode()}
            style={{
              ...plainButton,
              flex: 'none',
              minWidth: 84,
              height: 28,
              padding: '0 10px',
              borderRadius: 14,
              border: `1px solid ${codeActive ? (dark ? argb(0xff666666) : argb(0xffdddddd)) : line}`,
              color: codeActive ? text : GREY,
              fontSize: 12,
            }}
          >
            {c.codeButtonText}
          </button>
        </div>
        <div style={row}>
          <NumericField value={c.codeText} onChange={(v) => c.setCodeText(v)} maxLength={CODE_LENGTH} hint="验证码" focusNode={c.codeFocus} style={input} testId="bind-phone-code" />
        </div>
        <button
          type="button"
          data-testid="bind-phone-submit"
          onClick={() => c.submit()}
          style={{ ...plainButton, marginTop: 36, height: 44, borderRadius: 22, background: c.canSubmit ? BLUE : PALE_BLUE, color: argb(0xffffffff), fontSize: 16 }}
        >
          确认
        </button>
      </div>
    </PageScaffold>
  );
});

export default function BindPhonePage(_props: PageProps<'/BindPhonePage'>) {
  return <BindPhonePageView />;
}
