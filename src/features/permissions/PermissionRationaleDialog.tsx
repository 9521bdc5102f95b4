/*
 * Draws the rationale box and opens it through the app's navigator. The text comes from a shared
 * observable, so a flow can change it while the dialog is open and the observer wrapper redraws
 * it, as happens when a refusal turns it into the settings hint. Opening returns a handle: `close`
 * takes the dialog away, and `closed` tells the waiting flow that it has gone.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@ui/navigator';
import { argb, isDarkMode } from '@ui/theme';
import { rationaleMessage, type OpenRationaleDialog, type RationaleDialogActions } from './rationaleState';
import { AppText } from '@ui/text';
import { ThemedDivider } from '@widgets/common';

export interface PermissionRationaleDialogProps extends RationaleDialogActions {
  isDark: boolean;
}

const BUTTON_STYLE = { color: argb(0xff448aff), size: 15, family: 'medium' } as const;

/**
 * Neither button closes the box by itself; that is left to the callbacks, because a confirm may
 * have to keep it open for another step.
 */
function RationaleDialogView({ isDark, onConfirm, onCancel }: PermissionRationaleDialogProps) {
  const textColor = isDark ? argb(0xff666666) : argb(0xff000000);
  // Both buttons spread this object. The cancel button adds `borderRight` after it, which has to
  // follow `border: 'none'` to remain visible.
  const button = {
    flex: 1,
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'none',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="dialog"
      aria-label="权限使用说明"
      data-testid="permission-rationale-dialog"
      style={{
        width: 'calc(100vw - 100px)',
        boxSizing: 'border-box',
        borderRadius: 10,
        background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff),
        paddingTop: 15,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <AppText text="权限使用说明" align="center" style={{ size: 16, family: 'medium', color: textColor }} />
      <div style={{ height: 10 }} />
      <AppText
        text={rationaleMessage.get()}
        align="center"
        testId="permission-rationale-message"
        style={{ size: 14, family: 'medium', color: textColor }}
        boxStyle={{ padding: '0 10px' }}
      />
      <div style={{ height: 15 }} />
      <ThemedDivider />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, borderRight: `1px solid ${isDark ? argb(0xff141414) : argb(0xddeaeaea)}` }}
        >
          <AppText text="取消" style={BUTTON_STYLE} />
        </button>
        <button type="button" onClick={onConfirm} style={button}>
          <AppText text="确认" style={BUTTON_STYLE} />
        </button>
      </div>
    </div>
  );
}

/** Explains a permission before the system asks; its text is the app-wide `PermissionRationaleDialog.message`. */
export const PermissionRationaleDialog = Object.assign(observer(RationaleDialogView), { message: rationaleMessage });

/** Shows the dialog as a modal entry; closing it from outside (back, background tap) settles `closed` too. */
export function showRationaleDialog(actions: RationaleDialogActions): OpenRationaleDialog {
  // Read once on opening, so a dialog already on screen keeps its colours if the theme changes.
  const isDark = isDarkMode();
  const closed = appNavigator.showDialog(() => <PermissionRationaleDialog isDark={isDark} {...actions} />);
  // Must directly follow `showDialog`, which is relied on to have put its entry on top by now.
  // After an await, another entry could be on top and `close` would remove that one.
  const entry = appNavigator.topEntry;
  // The handle carries no choice: the flow learns that from its actions, and from `closed` only
  // that the dialog is gone.
  return {
    close: () => {
      if (entry) appNavigator.remove(entry, undefined);
    },
    closed: closed.then(() => undefined),
  };
}
