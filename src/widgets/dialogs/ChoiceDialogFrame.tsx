/*
 * Lays out a dialog card from top to bottom: title, the caller's content, a divider and two
 * buttons of flexible width. It keeps no state and closes nothing; each button only runs the
 * callback it was given, so closing is up to the caller. The card clips its overflow, which keeps
 * the square button corners inside the rounded edge.
 */
import type { ReactNode } from 'react';
import { argb } from '@ui/theme/colors';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { AppText } from '@ui/text/AppText';
import './dialogs.css';

export interface ChoiceDialogFrameProps {
  isDark: boolean;
  title: string;
  testId: string;
  /** What stands between the title and the buttons, with its own spacing. */
  children: ReactNode;
  /**
   * Passed to the button as its click handler, so a second tap while the card is still shown calls
   * it again.
   */
  onCancel: () => void;
  /**
   * If omitted, the button simply has no test id attribute.
   */
  cancelTestId?: string;
  confirmText: string;
  /**
   * A CSS colour used as given in both themes; the caller picks a different one for dark if it
   * needs to.
   */
  confirmColor: string;
  confirmTestId?: string;
  onConfirm: () => void;
}

/** The card of a titled dialog with "取消" and one confirming button side by side below a line. */
export function ChoiceDialogFrame(props: ChoiceDialogFrameProps) {
  const { isDark, title, testId, children, onCancel, cancelTestId, confirmText, confirmColor, confirmTestId, onConfirm } = props;
  // Colours the title only; the content brings its own colours.
  const text = isDark ? argb(0xffffffff) : argb(0xff000000);
  // The upright line between the buttons, drawn as the confirm button's left border.
  const line = isDark ? argb(0xff141414) : argb(0xddeaeaea);
  return (
    <div
      data-testid={testId}
      style={{ margin: '0 40px', alignSelf: 'stretch', paddingTop: 16, borderRadius: 6, overflow: 'hidden', background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff), display: 'flex', flexDirection: 'column' }}
    >
      <AppText text={title} align="center" style={{ family: 'medium', size: 16, weight: 600, color: text }} />
      {children}
      <ThemedDivider />
      <div style={{ display: 'flex' }}>
        <button type="button" className="lumora-dialog-button" data-testid={cancelTestId} style={{ flex: 1, height: 44 }} onClick={onCancel}>
          <AppText text="取消" style={{ family: 'medium', size: 14, color: isDark ? argb(0xff666666) : argb(0xffb1b1b1) }} />
        </button>
        <button
          type="button"
          className="lumora-dialog-button"
          data-testid={confirmTestId}
          style={{ flex: 1, height: 44, borderLeft: `1px solid ${line}` }}
          onClick={onConfirm}
        >
          <AppText text={confirmText} style={{ family: 'medium', size: 14, color: confirmColor }} />
        </button>
      </div>
    </div>
  );
}
