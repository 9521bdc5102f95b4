import { observer } from 'mobx-react-lite';
import { useCovered, type PageProps } from '@ui/navigator';
import { WebView } from '@platform/webview';
import { PageScaffold, useFirstFramePainted, usePageController } from '@widgets/base';
import { DetailActionsBar } from '@features/detail';
import { ArticleWebController, type ArticleWebPageArgs } from './ArticleWebController';
import './article.css';

/** An article as the operator's web page; content articles have the bottom bar, media-account articles not. */
export const ArticleWebPageView = observer(function ArticleWebPageView({ args }: { args: ArticleWebPageArgs }) {
  const controller = usePageController(ArticleWebController, () => new ArticleWebController(args));
  const covered = useCovered();
  // The title bar paints first; the web view (a frame to create and load) and the bar come after it.
  const painted = useFirstFramePainted();
  return (
    <PageScaffold title={controller.pageTitle} testId="article-web-page">
      <div className="lumora-article-body">
        {painted ? (
          <WebView
            key={controller.webViewKey}
            url={controller.pageUrl}
            title={controller.title || controller.pageTitle}
            settings={controller.settings}
            events={controller.events}
            covered={covered}
            onCreated={(web) => controller.setWebViewController(web)}
            style={{ flex: 1, height: 'auto', minHeight: 0 }}
            testId="article-web-view"
          />
        ) : (
          <div className="lumora-article-waiting" />
        )}
        {/* media-account articles build no bar at all: hidden, it takes no space */}
        {painted && controller.showsBar ? (
          <div className="lumora-article-bar">
            <DetailActionsBar actions={controller.actions} />
          </div>
        ) : null}
      </div>
    </PageScaffold>
  );
});

export default function ArticleWebPage({ args }: PageProps<'/ArticleWebPage'>) {
  return <ArticleWebPageView args={args} />;
}
