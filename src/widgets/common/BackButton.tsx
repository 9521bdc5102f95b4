import { goBackCallback } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { w } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppThemes } from '@ui/theme/themes';
import { assetImageUrl } from './assets';
import './common.css';

export const BACK_ICON = assetImageUrl('icon_back.png');

export interface BackButtonProps {
  /** Tint of the arrow; by default 0xFF666666 in dark mode and black otherwise. */
  color?: string;
  /** No tint of its own: the arrow takes the app bar's icon colour (white in dark mode, black otherwise). */
  untinted?: boolean;
  /** Icon size in logical pixels; by default 46 design px. */
  size?: number;
  onTap?: () => void;
}

/** The default app-bar back button: the back arrow picture, tinted; a tap closes the current route. */
export function BackButton({ color, untinted = false, size, onTap = goBackCallback }: BackButtonProps) {
  const dark = isDarkMode();
  const tint = color ?? (untinted ? (dark ? AppThemes.dark : AppThemes.light).appBarIconColor : dark ? argb(0xff666666) : argb(0xff000000));
  const iconSize = size ?? w(46);
  return (
    <button type="button" className="lumora-icon-button" aria-label="返回" onClick={onTap} style={{ width: 56, height: 56 }} data-testid="back-button">
      <span
        style={{
          width: iconSize,
          height: iconSize,
          background: tint,
          WebkitMask: `url("${BACK_ICON}") center / contain no-repeat`,
          mask: `url("${BACK_ICON}") center / contain no-repeat`,
        }}
      />
    </button>
  );
}

/** The back button as the app bar draws it. */
export const backButton = () => <BackButton />;
