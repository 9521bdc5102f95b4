/*
 * Draws the phone-binding page: a heading, the phone and code fields, and the submit button. The
 * view holds no state of its own. It hands the controller's form to the fields, takes the button's
 * readiness from that form, and sends taps to submit(), so as an observer it redraws when the form
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useNavEntry, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { PageScaffold, usePageController } from '@widgets/base';
import { PhoneCodeFields, PhoneCodeSubmitButton } from '@widgets/sms';
import { BIND_PHONE_TITLE, BindPhoneController } from './BindPhoneController';

/** The phone and code part of the login page, for binding a number to the account. */
export const BindPhonePageView = observer(function BindPhonePageView() {
  const entry = useNavEntry();
  // The controller gets this page's own stack entry, so a successful binding removes exactly that
  // entry instead of going back from whatever is on top.
  const c = usePageController(BindPhoneController, () => new BindPhoneController(entry));
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);

  return (
    <PageScaffold title="" testId="bind-phone-page">
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(60)}px` }}>
        <AppText text={BIND_PHONE_TITLE} style={{ family: 'medium', size: sp(32), color: text }} boxStyle={{ marginTop: 24, marginBottom: 28 }} testId="bind-phone-title" />
        <PhoneCodeFields form={c.form} testIds={{ phone: 'bind-phone-input', codeButton: 'bind-phone-code-button', code: 'bind-phone-code' }} />
        <PhoneCodeSubmitButton ready={c.form.canSubmit} onTap={() => c.submit()} testId="bind-phone-submit" />
      </div>
    </PageScaffold>
  );
});

export default function BindPhonePage(_props: PageProps<'/BindPhonePage'>) {
  return <BindPhonePageView />;
}
