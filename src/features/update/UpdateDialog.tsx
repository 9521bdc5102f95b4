/*
 * Draws the update card with its description, version and two buttons, and leaves the decisions to
 * its props. The accept button calls onUpdate and does nothing else, so the dialog stays open
 * unless the caller closes it. The refuse button either closes the dialog or, when forced, answers
 * with a toast.
 */
import { argb } from '@ui/theme/colors';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { assetImageUrl } from '@widgets/common/assets';
import { showToast, useCloseSelf } from '@widgets/dialogs';
import { AppText } from '@ui/text/AppText';
import './update.css';

/**
 * Exported so that callers can use the same text that a refused forced update shows.
 */
export const FORCED_UPDATE_TOAST = '需要强制更新，否则无法运行';

export interface UpdateDialogProps {
  onUpdate: () => void;
  description: string;
  /** The new version the server announced. */
  version: string;
  /**
   * Changes what the refuse button does, not how it looks: the button stays visible and clickable
   * in both modes.
   */
  forced: boolean;
}

/** The update offer: "立即更新" hands over to the market; a forced one cannot be turned down. */
export function UpdateDialog({ onUpdate, description, version, forced }: UpdateDialogProps) {
  const close = useCloseSelf();
  // The outer box and the picture share this width, so they stay aligned; a screen of 360 gives
  // 280.
  const width = ScreenMetrics.screenWidth - 80;
  // One line style serves both the top edge of the button row and the divider between the buttons.
  const border = `0.5px solid ${isDarkMode() ? argb(0xffffffff) : argb(0xffeeeeee)}`;
  // The forced branch must not reach close, or the user could get past a mandatory update.
  const refuse = () => {
    if (forced) showToast(FORCED_UPDATE_TOAST);
    else close();
  };
  return (
    <div className="lumora-update" style={{ width }} data-testid="update-dialog" data-forced={forced ? '1' : '0'}>
      <div className="lumora-update-card" style={{ marginTop: 120 }}>
        <AppText text={description} align="left" style={{ color: argb(0xff626262), family: 'semiBold', size: 14 }} boxStyle={{ margin: 20 }} testId="update-description" />
        <div className="lumora-update-buttons" style={{ borderTop: border }}>
          <button type="button" className="lumora-dialog-button" onClick={refuse} data-testid="update-refuse">
            <AppText text="残忍拒绝" style={{ color: argb(0xffb1b1b1), family: 'semiBold', size: 16 }} />
          </button>
          <button type="button" className="lumora-dialog-button" style={{ borderLeft: border }} onClick={onUpdate} data-testid="update-now">
            <AppText text="立即更新" style={{ color: argb(0xffff3f00), family: 'semiBold', size: 16 }} />
          </button>
        </div>
      </div>
      <img className="lumora-update-picture" src={assetImageUrl('update.png')} alt="" style={{ width, height: 126 }} draggable={false} />
      <div className="lumora-update-title">
        <AppText text="发现新版本" style={{ color: argb(0xffffffff), family: 'semiBold', size: 20 }} />
        <AppText text={version} style={{ color: argb(0xffffffff), family: 'semiBold', size: 16 }} testId="update-version" />
      </div>
    </div>
  );
}
