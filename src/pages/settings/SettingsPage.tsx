/*
 * Draws the settings rows and the log-out button from a SettingsController held by
 * usePageController. The view is an observer, so a changed cache size, switch state or version
 * text redraws it, and taps go back to the controller, which changes those observables. Colours
 * are worked out on each render and captured by the small helpers that build rows and theme words.
 * The feedback row passes through loginGate before its route is pushed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { AntdScope } from '@ui/frame/AntdScope';
import { appNavigator, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, sp, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { logout, loginGate } from '@core/services/UserSession';
import { openAppMarket } from '@core/services/appMarket';
import { PageScaffold, usePageController } from '@widgets/base';
import { TitleRow, vrkGlyph } from '@widgets/common';
import { SettingsController } from './SettingsController';

export const FEEDBACK_ROUTE = '/FeedbackPage' as const;
const BLUE = argb(0xff4496fb);
const ARROW = vrkGlyph(0xe7eb);

/**
 * The font shorthand must come before the fontSize that themeWord adds after the spread, because
 * setting the shorthand later would reset the size.
 */
const wordButton: CSSProperties = { background: 'none', border: 'none', padding: '0 0 0 14px', margin: 0, cursor: 'pointer', font: 'inherit' };

export const SettingsPageView = observer(function SettingsPageView() {
  const c = usePageController(SettingsController, () => new SettingsController());
  const dark = isDarkMode();
  const normal = dark ? argb(0xff666666) : argb(0xff000000);
  const value = (text: string, color: string, testId: string) => <AppText text={text} style={{ size: sp(28), color }} boxStyle={{ marginRight: 4 }} testId={testId} />;
  // The arrow follows onTap: the recommendation and theme rows pass undefined and show none, since
  // their trailing controls handle the taps themselves.
  const row = (title: string, trailing: ReactNode, onTap?: () => void, testId?: string) => (
    <div data-testid={testId} style={{ padding: '15px 15px 0' }}>
      <TitleRow title={title} titleSize={sp(30)} trailing={trailing} onTap={onTap} icon={onTap ? ARROW : undefined} showDivider isDark={dark} />
    </div>
  );
  // The caller decides which word looks selected. 默认 is selected whenever the page is not dark,
  // whatever themeIndex holds; 暗黑 needs both a dark page and themeIndex 1. So a light page with
  // the initial themeIndex of 1 still marks 默认.
  const themeWord = (word: string, index: 0 | 1, selected: boolean) => (
    <button type="button" data-testid={`theme-${index}`} aria-pressed={selected} style={{ ...wordButton, color: selected ? BLUE : normal, fontSize: sp(28) }} onClick={() => c.setThemeMode(index)}>
      {word}
    </button>
  );
  return (
    <PageScaffold title="设置" testId="settings-page">
      <div style={{ background: dark ? argb(0xff000000) : argb(0xffffffff), paddingBottom: 10 }}>
        {row('清除缓存', value(c.cacheSizeText, argb(0xff999999), 'settings-cache-size'), () => c.confirmClearCache(), 'settings-row-cache')}
        {row(
          '个性化推荐',
          <AntdScope>
            <Switch
              checked={c.recommendOn}
              onChange={(on) => c.setRecommendOn(on)}
              aria-label="个性化推荐"
              data-testid="settings-recommend"
              style={{ '--checked-color': BLUE, '--height': '26px', '--width': '44px' } as CSSProperties}
            />
          </AntdScope>,
          undefined,
          'settings-row-recommend',
        )}
        {row(
          '主题模式',
          <span style={{ display: 'flex' }}>
            {themeWord('默认', 0, !dark)}
            {themeWord('暗黑', 1, dark && c.themeIndex === 1)}
          </span>,
          undefined,
          'settings-row-theme',
        )}
        {row('版本更新', value(c.versionText, BLUE, 'settings-version'), () => void openAppMarket(), 'settings-row-version')}
        {row('意见反馈', null, () => loginGate(() => void appNavigator.push(FEEDBACK_ROUTE)), 'settings-row-feedback')}
      </div>
      {c.isLogin ? (
        <button
          type="button"
          data-testid="settings-logout"
          onClick={() => logout()}
          style={{
            margin: `${w(80)}px ${w(30)}px 0`,
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: `linear-gradient(${argb(0xfffd4d4d)}, ${argb(0xffda2d2d)})`,
            color: argb(0xffffffff),
            fontSize: 16,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          退出登录
        </button>
      ) : null}
    </PageScaffold>
  );
});

/**
 * Accepts the route's props but reads none of them, so the view above can be rendered without any.
 */
export default function SettingsPage(_props: PageProps<'/SettingsPage'>) {
  return <SettingsPageView />;
}
