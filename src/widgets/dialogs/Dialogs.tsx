/*
 * Four dialog cards that differ mainly in who closes them. The two with a single button close
 * themselves through useOneShotClose, which lets one tap through. OkCancelDialog closes itself
 * with a boolean result and then runs the matching callback, while ConfirmCancelDialog only runs
 * its callbacks and leaves closing to them. Colours follow the isDark prop, so the caller decides
 * the theme when it opens a dialog.
 */
import { useRef } from 'react';
import { argb } from '@ui/theme/colors';
import { sp } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { AppText } from '@ui/text/AppText';
import { useCloseSelf } from './closeSelf';
import './dialogs.css';

const BLUE = argb(0xff448aff);

/** Closes the dialog on the first tap only. */
function useOneShotClose(): () => void {
  // The returned function takes no arguments, so a click event passed by onClick is dropped and
  // close runs without a result.
  const close = useCloseSelf();
  // A ref rather than state: the change is seen at once by a second tap that arrives before any
  // new render, and it causes no render itself. Each mounted dialog has its own, starting armed.
  const armed = useRef(true);
  return () => {
    if (!armed.current) return;
    // Disarmed before close is called, so a tap that comes in while closing is under way already
    // finds it false.
    armed.current = false;
    close();
  };
}

export interface ConfirmDialogProps {
  message: string;
  isDark: boolean;
  buttonText?: string;
}

/** A message with one "确认" button that closes the dialog. */
export function ConfirmDialog({ message, isDark }: ConfirmDialogProps) {
  const close = useOneShotClose();
  // The width includes the padding because of border-box: in a parent 360 wide the card is 312,
  // and 272 is left for the text. The rule above the button is a half-pixel border centred in a
  // row 1 high, so it takes up one whole pixel of layout.
  return (
    <div
      data-testid="confirm-dialog"
      style={{
        width: 'calc(100% - 48px)',
        boxSizing: 'border-box',
        padding: '24px 20px 16px',
        borderRadius: 12,
        background: isDark ? argb(0xff000000) : argb(0xffffffff),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppText text={message} align="center" style={{ family: 'medium', size: sp(30), height: 1.4, color: isDark ? argb(0xffffffff) : argb(0xff000000) }} />
      <div style={{ height: 20 }} />
      <div style={{ height: 1, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, borderTop: `0.5px solid ${isDark ? argb(0x1fffffff) : argb(0x1f000000)}` }} />
      </div>
      <button type="button" className="lumora-dialog-button" style={{ width: '100%', padding: '14px 0' }} onClick={close}>
        <AppText text="确认" style={{ family: 'medium', size: sp(32), weight: 500, color: BLUE }} />
      </button>
    </div>
  );
}

export interface NoticeDialogProps {
  message: string;
  isDark: boolean;
}

/** A short notice with a "确认" text button. */
export function NoticeDialog({ message, isDark }: NoticeDialogProps) {
  const close = useOneShotClose();
  // The width comes from stretching between the 50px margins, which needs a column flex parent:
  // 360 wide gives a card of 260, with 236 inside the padding. Items are centred, so the button is
  // only as wide as its text, unlike the full-width one in ConfirmDialog.
  return (
    <div
      data-testid="notice-dialog"
      style={{
        margin: '0 50px',
        alignSelf: 'stretch',
        padding: 12,
        borderRadius: 10,
        background: isDark ? argb(0xff000000) : argb(0xffffffff),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppText text={message} align="center" style={{ family: 'medium', size: sp(28), color: isDark ? argb(0xffffffff) : argb(0xff000000) }} />
      <div style={{ height: 15 }} />
      <button type="button" className="lumora-dialog-button" onClick={close}>
        <AppText text="确认" style={{ family: 'medium', size: sp(30), color: BLUE }} />
      </button>
    </div>
  );
}

export interface OkCancelDialogProps {
  isDark: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  /**
   * May be left out when the false result alone is enough for the caller.
   */
  onCancel?: () => void;
}

/** "取消" closes with false (then onCancel), "确定" closes with true (then onConfirm). */
export function OkCancelDialog({ isDark, title, message, onConfirm, onCancel }: OkCancelDialogProps) {
  // Used directly because the buttons pass a result, which the function from useOneShotClose
  // cannot carry.
  const close = useCloseSelf();
  // Title and message share this colour, so in dark mode both are the same grey.
  const text = isDark ? argb(0xff666666) : argb(0xff000000);
  const line = isDarkMode() ? argb(0xff141414) : argb(0xddeaeaea);
  return (
    <div
      data-testid="ok-cancel-dialog"
      style={{
        margin: '0 40px',
        alignSelf: 'stretch',
        paddingTop: 12,
        borderRadius: 6,
        overflow: 'hidden',
        background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppText text={title} align="center" style={{ family: 'medium', size: 16, weight: 600, color: text }} />
      <div style={{ height: 20 }} />
      <AppText text={message} align="center" style={{ family: 'medium', size: 14, color: text }} boxStyle={{ padding: '0 10px' }} />
      <div style={{ height: 16 }} />
      <ThemedDivider />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          className="lumora-dialog-button"
          style={{ flex: 1, height: 42 }}
          onClick={() => {
            // The close is requested before the callback runs, so an error thrown by onCancel
            // cannot keep it from being requested.
            close(false);
            onCancel?.();
          }}
        >
          <AppText text="取消" style={{ family: 'medium', size: 14, color: isDark ? argb(0xff666666) : argb(0xffb1b1b1) }} />
        </button>
        <button
          type="button"
          className="lumora-dialog-button"
          style={{ flex: 1, height: 42, borderLeft: `1px solid ${line}` }}
          onClick={() => {
            // Same order as for cancelling: the result is handed over first, then onConfirm runs
            // within the same click. Nothing waits for a promise it may return.
            close(true);
            onConfirm();
          }}
        >
          <AppText text="确定" style={{ family: 'medium', size: 14, color: argb(0xffff3f00) }} />
        </button>
      </div>
    </div>
  );
}

export interface ConfirmCancelDialogProps {
  isDark: boolean;
  message: string;
  /**
   * Both callbacks are required, since without them a tap would have no effect. They are attached
   * directly as click handlers and run again on each further tap while the dialog is shown.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** A 270 × 100 question with "取消" and "确认"; the callbacks close it, the dialog does not. */
export function ConfirmCancelDialog({ isDark, message, onConfirm, onCancel }: ConfirmCancelDialogProps) {
  // A whole border value, used both above the button row and between the buttons, so the two lines
  // match.
  const line = `0.5px solid ${isDark ? argb(0xff141414) : argb(0xffd8d8d8)}`;
  // The fixed height is the sum of its rows, 60 for the message and 40 for the buttons; border-box
  // keeps the top line inside the 40. The message has 240 of the 270 width after its padding and
  // is cut with an ellipsis after two lines, so long text cannot push the buttons out of the card.
  return (
    <div
      data-testid="confirm-cancel-dialog"
      style={{ width: 270, height: 100, borderRadius: 5, overflow: 'hidden', background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 60, padding: '0 15px', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        <AppText text={message} align="center" maxLines={2} overflow="ellipsis" style={{ family: 'medium', size: 14, color: isDark ? argb(0xff666666) : argb(0xff000000) }} />
      </div>
      <div style={{ height: 40, display: 'flex', borderTop: line, boxSizing: 'border-box' }}>
        <button type="button" className="lumora-dialog-button" style={{ width: 135, height: '100%', borderRight: line, boxSizing: 'border-box' }} onClick={onCancel}>
          <AppText text="取消" style={{ family: 'medium', size: 13, color: isDark ? argb(0xff666666) : argb(0xff787878) }} />
        </button>
        <button type="button" className="lumora-dialog-button" style={{ width: 133, height: '100%' }} onClick={onConfirm}>
          <AppText text="确认" style={{ family: 'medium', size: 13, color: argb(0xff5b8ff9) }} />
        </button>
      </div>
    </div>
  );
}
