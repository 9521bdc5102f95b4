/*
 * Shows the text about the running version on a card with a picture background. The version comes
 * in as a prop, while the text is read from the preferences during render, so it must be stored
 * before the dialog opens. The card has no button or close handler of its own.
 */
import { argb } from '@ui/theme/colors';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { assetImageUrl } from '@widgets/common/assets';
import { AppText } from '@ui/text/AppText';
import './update.css';

export interface NewVersionDialogProps {
  version: string;
}

/** What is new in this version; a tap outside the card closes it (the navigator's background tap). */
export function NewVersionDialog({ version }: NewVersionDialogProps) {
  // An empty string falls through to the version description as well, which a ?? would not allow.
  const features = Prefs.getString(PrefKeys.newFeatures) || Prefs.getString(PrefKeys.versionDescription);
  // The card follows the screen width: 375 gives a width of 295 and a height of 280, rounded from
  // 280.25.
  const width = ScreenMetrics.screenWidth - 80;
  return (
    <div
      className="lumora-new-version"
      data-testid="new-version-dialog"
      style={{ width, height: Math.round(width * 0.95), backgroundImage: `url("${assetImageUrl('newUpdate.png')}")` }}
    >
      <div className="lumora-new-version-body">
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <AppText text="全新升级" style={{ color: argb(0xffffffff), family: 'medium', size: 23 }} />
          <div style={{ width: 5 }} />
          <AppText text={`v${version}`} style={{ color: argb(0xffffffff), size: 13 }} testId="new-version-version" />
        </div>
        <AppText text="Lumora融媒--为你而来 爱上Lumora" style={{ color: argb(0xffffffff), size: 12 }} />
        <div style={{ height: 45 }} />
        <div className="lumora-new-version-text">
          <AppText text={features} style={{ color: argb(0xffffffff), size: 14, height: 1.5 }} testId="new-version-text" />
        </div>
      </div>
    </div>
  );
}
