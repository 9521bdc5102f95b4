import { useState, type MouseEvent, type ReactNode } from 'react';
import { LIGHT_OVERLAY, overlayForBackground, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { useNavEntry } from '@ui/navigator/context';
import { argb } from '@ui/theme/colors';
import { ScreenMetrics, sp } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppThemes } from '@ui/theme/themes';
import { BackButton } from '@widgets/common/BackButton';
import { AppText } from '@ui/text/AppText';
import type { AppTextStyle } from '@ui/text/AppTextStyle';
import './base.css';

export const APP_BAR_HEIGHT = 56;

export interface PageScaffoldProps {
  /** The centred title; none gives an empty one. */
  title?: string | null;
  /** The title's style in place of the app bar's own. */
  titleStyle?: AppTextStyle;
  /** true: no app bar; the body starts at the top of the screen. */
  hideAppBar?: boolean;
  appBarColor?: string | null;
  /** In place of the back button; `false` leaves the place empty. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Whether the page shrinks for the on-screen keyboard (default true). */
  resizeToAvoidBottomInset?: boolean;
  /** The page body, or a builder that receives `resizeToAvoidBottomInset`. */
  children?: ReactNode | ((resizeToAvoidBottomInset: boolean) => ReactNode);
  testId?: string;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** A tap that no inner control takes moves the focus away, so the on-screen keyboard closes. */
function unfocusOnTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(`${EDITABLE}, button, a, label, [role="button"]`)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(EDITABLE)) active.blur();
}

/** The frame of every page: app bar with centred title, back button and actions, over the body. */
export function PageScaffold({ title, titleStyle, hideAppBar = false, appBarColor, leading, actions, resizeToAvoidBottomInset = true, children, testId }: PageScaffoldProps) {
  const dark = isDarkMode();
  const theme = dark ? AppThemes.dark : AppThemes.light;
  const body = typeof children === 'function' ? children(resizeToAvoidBottomInset) : children;
  const appBarBackground = appBarColor ?? (dark ? argb(0xff1d1d1d) : argb(0xffffffff));
  // The page's own style is the light one; an app bar sets the status-bar icons from its background.
  useSystemOverlayStyle(hideAppBar ? LIGHT_OVERLAY : (overlayForBackground(appBarBackground) ?? LIGHT_OVERLAY));
  return (
    <div
      className="lumora-scaffold"
      data-testid={testId}
      style={{ background: theme.scaffoldBackground, height: resizeToAvoidBottomInset ? '100%' : ScreenMetrics.screenHeight }}
    >
      {hideAppBar ? null : (
        <header className="lumora-appbar" style={{ background: appBarBackground }}>
          <div className="lumora-appbar-row" style={{ height: APP_BAR_HEIGHT }}>
            <div className="lumora-appbar-leading">{leading === undefined || leading === null ? <BackButton /> : leading}</div>
            <AppText
              text={title ?? ''}
              align="center"
              maxLines={1}
              overflow="ellipsis"
              style={titleStyle ?? { family: 'semiBold', size: sp(42), color: dark ? argb(0xff666666) : argb(0xff000000) }}
              testId="page-title"
            />
            <div className="lumora-appbar-actions">{actions}</div>
          </div>
        </header>
      )}
      {/* A tap outside a field puts the keyboard away: a pointer shortcut, not a control. */}
      <div className="lumora-scaffold-body" role="presentation" onClick={unfocusOnTap}>
        {body}
      </div>
    </div>
  );
}

/** The page frame under its base-view name. */
export const BaseStateView = PageScaffold;

/** What a page view records when it is made: screen width, status-bar height, dark flag, navigation entry. */
export function useStateViewInit(): { screenWidth: number; statusBarHeight: number; isDark: boolean; navContext: ReturnType<typeof useNavEntry> } {
  const [fields] = useState(() => ({
    screenWidth: ScreenMetrics.screenWidth,
    statusBarHeight: ScreenMetrics.statusBarHeight,
    isDark: isDarkMode(),
  }));
  const navContext = useNavEntry();
  return { ...fields, navContext };
}
