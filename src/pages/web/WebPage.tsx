import { PageScaffold } from '@widgets/base';
import type { PageProps } from '@ui/navigator';
import { WebView } from '@platform/webview';
import type { WebPageArgs } from '@features/web/webPageArgs';

/** An address under a title, without the script bridge; as a main tab it has no back button. */
export function WebPageView({ url, title, isTabPage = false }: WebPageArgs) {
  return (
    <PageScaffold title={title} leading={isTabPage ? false : undefined} testId="web-page">
      <WebView url={url} title={title} style={{ flex: 1, height: 'auto', minHeight: 0 }} testId="web-page-view" />
    </PageScaffold>
  );
}

export default function WebPage({ args }: PageProps<'/WebPage'>) {
  return <WebPageView {...args} />;
}
