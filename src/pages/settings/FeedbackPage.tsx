/*
 * Draws the feedback form: a fixed name, a phone number and a text. Both inputs are controlled:
 * each change goes to the controller's observable fields, and the observer redraws with the new
 * value. The button hands `submit` to the login gate, and the controller then does the checks and
 * closes the page.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { loginGate } from '@core/services/UserSession';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { PageScaffold, usePageController } from '@widgets/base';
import { NumericField } from '@widgets/sms';
import { FeedbackController } from './FeedbackController';

export const FeedbackPageView = observer(function FeedbackPageView() {
  // Passed to the controller so that submitting removes this very page; without an entry the
  // controller can only go back from whatever page is on top.
  const entry = useNavEntry();
  const c = usePageController(FeedbackController, () => new FeedbackController(entry));
  // Read when the page is made; the name is not editable here.
  const [name] = useState(() => Prefs.getString(PrefKeys.niceName));
  // Read again on every render, and the colours below follow from it. The fields have transparent
  // backgrounds, so text and border colours must suit the page behind them.
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  const line = dark ? argb(0xff333333) : argb(0xffe5e5e5);
  // The fixed width, which flex may not shrink, lines up the name and the phone field at the same
  // left edge.
  const label: CSSProperties = { flex: 'none', width: 56 };
  const row: CSSProperties = { display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${line}` };
  // The phone field's limit of 11 is the one check on length: the controller refuses an empty
  // phone but accepts a shorter one, such as 5 digits. The submit call sits inside the gate's
  // callback, so it reads the fields as they are when the callback runs, not when the button was
  // drawn.
  return (
    <PageScaffold title="意见反馈" testId="feedback-page">
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(30)}px` }}>
        <div style={row}>
          <AppText text="姓名：" style={{ size: sp(30), color: text }} boxStyle={label} />
          <AppText text={name} maxLines={1} overflow="ellipsis" style={{ size: sp(30), color: text }} testId="feedback-name" />
        </div>
        <div style={row}>
          <AppText text="电话：" style={{ size: sp(30), color: text }} boxStyle={label} />
          <NumericField
            value={c.phoneText}
            onChange={(v) => c.setPhoneText(v)}
            maxLength={11}
            hint="请输入11位联系电话"
            style={{ flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', color: text, fontSize: sp(30), padding: 0 }}
            testId="feedback-phone"
          />
        </div>
        <textarea
          value={c.contentText}
          onChange={(event) => c.setContentText(event.currentTarget.value)}
          placeholder="请畅所欲言~您的批评和建议，才能让我们把这款产品做的更好。"
          aria-label="反馈内容"
          data-testid="feedback-content"
          style={{
            marginTop: 15,
            height: 150,
            padding: 10,
            boxSizing: 'border-box',
            border: `1px solid ${line}`,
            borderRadius: 4,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            color: text,
            fontSize: sp(28),
            lineHeight: 1.5,
            fontFamily: 'inherit',
          }}
        />
        <button
          type="button"
          data-testid="feedback-submit"
          onClick={() => loginGate(() => c.submit())}
          style={{
            marginTop: 30,
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: `linear-gradient(${argb(0xff4c95ff)}, ${argb(0xff165dff)})`,
            color: argb(0xffffffff),
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          确认
        </button>
      </div>
    </PageScaffold>
  );
});

/**
 * The route's props go unused, as the view gets its entry from `useNavEntry`.
 */
export default function FeedbackPage(_props: PageProps<'/FeedbackPage'>) {
  return <FeedbackPageView />;
}
