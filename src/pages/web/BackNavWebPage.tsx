/*
 * Draws a titled page around one web view and sends its two ways back, the title bar's button and
 * the system back gesture, to a `BackNavWebController`. The web view hands over its own controller
 * through `onCreated`; until then neither way back has a history to walk. Sharing goes round that
 * state and works from the page's arguments.
 */
import { observer } from 'mobx-react-lite';
import { useBackKey, useCovered, type PageProps } from '@ui/navigator';
import { argb, isDarkMode, w } from '@ui/theme';
import { WebView } from '@platform/webview';
import { PageScaffold, usePageController } from '@widgets/base';
import { BackButton, GlyphIcon, vrkGlyph } from '@widgets/common';
import { showShareSheet } from '@features/share/ShareSheet';
import { BackNavWebController } from './BackNavWebController';
import type { BackNavWebPageArgs } from '@features/web/webPageArgs';

const SHARE_GLYPH = vrkGlyph(59348);

/** The share button: the page's address and title, no description, thumbnail or content id. */
export function shareBackNavWebPage(url: string, title: string): Promise<void> {
  // The link is the address the page was opened with, so following links inside the view does not
  // change what gets shared.
  return showShareSheet(null, '', '', title, { link: url });
}

/** An address under "详情" whose back button and back gesture first walk back through the page's history. */
export const BackNavWebPageView = observer(function BackNavWebPageView({ url, title }: BackNavWebPageArgs) {
  const controller = usePageController(BackNavWebController, () => new BackNavWebController());
  // True means the gesture was taken, false lets the page close. The answer is given at once,
  // while the history check goes on asynchronously, so leaving can only be allowed for a later
  // gesture.
  useBackKey(() => controller.onSystemBack());
  const covered = useCovered();
  const dark = isDarkMode();
  return (
    <PageScaffold
      title="详情"
      testId="back-nav-web-page"
      leading={<BackButton size={w(46)} onTap={() => void controller.back()} />}
      actions={
        <button
          type="button"
          className="lumora-icon-button"
          aria-label="分享"
          data-testid="web-share"
          onClick={() => void shareBackNavWebPage(url, title)}
          style={{ marginRight: 20, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          <GlyphIcon glyph={SHARE_GLYPH} size={20} color={dark ? argb(0xffffffff) : argb(0xff000000)} />
        </button>
      }
    >
      <WebView
        key={controller.webViewKey}
        url={url}
        title={title || '详情'}
        settings={controller.settings}
        covered={covered}
        onCreated={(web) => controller.setWebViewController(web)}
        style={{ flex: 1, height: 'auto', minHeight: 0 }}
        testId="back-nav-web-view"
      />
    </PageScaffold>
  );
});

export default function BackNavWebPage({ args }: PageProps<'/BackNavWebPage'>) {
  return <BackNavWebPageView {...args} />;
}
