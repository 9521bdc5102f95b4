/*
 * Draws the in-app web page and leaves its behaviour to `WebUrlPageState`: the view reads the
 * title, pull distance and header mode, and passes taps and web view events back. The web view
 * gets the state's `events` and, once created, hands its controller to the state, which installs
 * the script bridge on it. A pull therefore travels from the web view into the state and returns
 * as the height and text of `PullHeader`.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useCovered, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, w } from '@ui/theme';
import { errorText } from '@platform/errors';
import { systemUiPlatform } from '@platform/systemUi';
import { WebView } from '@platform/webview';
import { PageScaffold, usePageController } from '@widgets/base';
import { BackButton, GlyphIcon, materialGlyph, vrkGlyph } from '@widgets/common';
import { REFRESH_HEADER_HEIGHT, headerText, refreshIndicatorText } from '@widgets/refresh';
import { WebUrlPageState } from './WebUrlPageState';
import './webUrlPage.css';

const SHARE_GLYPH = vrkGlyph(0xe7d4);
const CLOSE_GLYPH = materialGlyph(0xe16a);
/** The toolkit's standard blue of a refresh indicator. */
const INDICATOR_BLUE = argb(0xff2196f3);

const iconButton = { flex: 'none', background: 'none', border: 'none', padding: 0, cursor: 'pointer', width: 40, height: 56 } as const;

/** The pull-to-refresh header above the document: follows the pull, spins while the document reloads. */
const PullHeader = observer(function PullHeader({ state }: { state: WebUrlPageState }) {
  const mode = state.refreshController.headerMode;
  const refreshing = mode === 'refreshing';
  // A release sets `pullDistance` to 0 before the reload starts, so the refreshing header needs
  // its own fixed height or it would vanish at once. When the reload ends the pull is still 0, and
  // the header goes.
  const height = refreshing ? REFRESH_HEADER_HEIGHT : state.pullDistance;
  if (height <= 0) return null;
  // A short pull has a height while the mode is still 'idle', so it borrows the 'canRefresh' text:
  // a pull of 60 shows 30, below the trigger of 60.
  return (
    <div className="lumora-web-pull" style={{ height }} data-testid="web-pull-header">
      <span className={'lumora-web-pull-ring' + (refreshing ? ' lumora-web-pull-ring-on' : '')} style={{ borderColor: INDICATOR_BLUE }} />
      {refreshIndicatorText(headerText(mode === 'idle' ? 'canRefresh' : mode))}
    </div>
  );
});

/** Any address inside the app: the document's title, share and close, pull to refresh, back through the page's history. */
export const WebUrlPageView = observer(function WebUrlPageView({ url }: { url: string }) {
  const state = usePageController(WebUrlPageState, () => new WebUrlPageState(url));
  const covered = useCovered();
  const dark = isDarkMode();
  const ink = dark ? argb(0xffffffff) : argb(0xff000000);

  // The icons are set again whenever the theme flips between dark and light. A platform that
  // refuses is only logged, because the page works without it.
  useEffect(() => {
    void systemUiPlatform()
      .setStatusBarIcons(dark ? 'light' : 'dark')
      .catch((error: unknown) => console.warn(`status bar: ${errorText(error)}`));
  }, [dark]);

  // Share, close and back go through the state instead of the `url` argument: a page script may
  // have replaced the share payload, and back must ask the web view for history first.
  return (
    <PageScaffold
      title={state.pageTitle}
      titleStyle={{ size: 18, family: 'medium', color: ink }}
      appBarColor={argb(0xffffffff)}
      testId="web-url-page"
      leading={<BackButton size={w(46)} color={ink} onTap={() => void state.back()} />}
      actions={
        <>
          <button type="button" aria-label="分享" data-testid="web-url-share" onClick={() => void state.share()} style={iconButton}>
            <GlyphIcon glyph={SHARE_GLYPH} size={20} color={ink} />
          </button>
          <button type="button" aria-label="关闭" data-testid="web-url-close" onClick={() => state.closePage()} style={iconButton}>
            <GlyphIcon glyph={CLOSE_GLYPH} size={24} color={ink} />
          </button>
          <span style={{ width: 10, flex: 'none' }} />
        </>
      }
    >
      <div className="lumora-web-body">
        <PullHeader state={state} />
        <WebView
          key={state.webViewKey}
          url={url}
          title={state.pageTitle || url}
          settings={state.settings}
          events={state.events}
          covered={covered}
          onCreated={(web) => state.setWebViewController(web)}
          style={{ flex: 1, height: 'auto', minHeight: 0 }}
          testId="web-url-view"
        />
      </div>
    </PageScaffold>
  );
});

export default function WebUrlPage({ args }: PageProps<'/WebUrlPage'>) {
  return <WebUrlPageView url={args.url} />;
}
