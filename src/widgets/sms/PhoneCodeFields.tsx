/*
 * Draws a phone-and-code form that keeps no state of its own: texts, flags and focus handles come
 * from the model, and accepted edits and taps go back through its methods. The observer wrapper
 * redraws the fields when a mobx observable read during the render changes. The submit button is a
 * plain component that gets its readiness as a prop.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { argb, isDarkMode } from '@ui/theme';
import type { FocusNode } from './FocusNode';
import { NumericField } from './NumericField';

const GREY = argb(0xffbebebe);
const BLUE = argb(0xff4496fb);
const PALE_BLUE = argb(0xffaad0ff);
/**
 * A leading "+" or "-" passes the formatter and takes up one of these 11 places.
 */
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** What the fields draw and call; the account pages' phone-and-code form. */
export interface PhoneCodeFieldsModel {
  readonly phoneText: string;
  readonly codeText: string;
  readonly phoneValid: boolean;
  readonly codeSent: boolean;
  readonly codeButtonText: string;
  /**
   * `NumericField` binds it to the input on mount; until then `requestFocus` does nothing.
   */
  readonly phoneFocus: FocusNode;
  readonly codeFocus: FocusNode;
  /**
   * Gets the whole text after the formatter and the limit, and only when it differs from
   * `phoneText`. The input is controlled, so text the model does not store is not shown.
   */
  setPhoneText(text: string): void;
  setCodeText(text: string): void;
  /**
   * Runs on every tap, since the button is never disabled: an implementation also gets calls with
   * an invalid phone or a code already sent.
   */
  requestCode(): void;
}

export interface PhoneCodeFieldsProps {
  form: PhoneCodeFieldsModel;
  testIds: { phone: string; codeButton: string; code: string };
}

/**
 * Spread first in each button's style, so the keys after it, such as `border` and `padding`, win.
 */
const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

/** The phone row with the code button at its end, and the code row under it. */
export const PhoneCodeFields = observer(function PhoneCodeFields({ form, testIds }: PhoneCodeFieldsProps) {
  const dark = isDarkMode();
  const text = dark ? argb(0xffffffff) : argb(0xff000000);
  const line = dark ? argb(0xff333333) : argb(0xffeaeaea);
  // Picks the button's colours only: a valid phone with the code already sent still gives the grey
  // label.
  const codeActive = form.phoneValid && !form.codeSent;
  const row: CSSProperties = { display: 'flex', alignItems: 'center', height: 50, borderBottom: `1px solid ${line}` };
  // `minWidth: 0` lets the input shrink below its natural width, so the code button keeps its
  // place in a narrow row.
  const input: CSSProperties = { flex: 1, minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', color: text, fontSize: 16, padding: 0 };
  return (
    <>
      <div style={row}>
        <NumericField
          value={form.phoneText}
          onChange={(v) => form.setPhoneText(v)}
          maxLength={PHONE_LENGTH}
          hint="手机号"
          focusNode={form.phoneFocus}
          style={input}
          testId={testIds.phone}
        />
        <button
          type="button"
          data-testid={testIds.codeButton}
          onClick={() => form.requestCode()}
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
          {form.codeButtonText}
        </button>
      </div>
      <div style={row}>
        <NumericField
          value={form.codeText}
          onChange={(v) => form.setCodeText(v)}
          maxLength={CODE_LENGTH}
          hint="验证码"
          focusNode={form.codeFocus}
          style={input}
          testId={testIds.code}
        />
      </div>
    </>
  );
});

/** "确认" under the fields: blue once both are full, pale otherwise; it takes taps in either colour. */
export function PhoneCodeSubmitButton({ ready, onTap, testId }: { ready: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...plainButton, marginTop: 36, height: 44, borderRadius: 22, background: ready ? BLUE : PALE_BLUE, color: argb(0xffffffff), fontSize: 16 }}
    >
      确认
    </button>
  );
}
