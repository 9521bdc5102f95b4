import { observer } from 'mobx-react-lite';
import { PageScaffold } from '@widgets/base';
import { useCovered, type PageProps } from '@ui/navigator';
import { WebView } from '@platform/webview';
import { BackButton } from '@widgets/common';
import type { WebPageArgs } from '@features/web/webPageArgs';

/** An address under a title, without the script bridge; as a main tab it has no back button, else an untinted one. */
export const WebPageView = observer(function WebPageView({ url, title, isTabPage = false }: WebPageArgs) {
  const covered = useCovered();
  return (
    <PageScaffold title={title} leading={isTabPage ? false : <BackButton untinted />} testId="web-page">
      <WebView url={url} title={title} covered={covered} style={{ flex: 1, height: 'auto', minHeight: 0 }} testId="web-page-view" />
    </PageScaffold>
  );
});

export default function WebPage({ args }: PageProps<'/WebPage'>) {
  return <WebPageView {...args} />;
}
