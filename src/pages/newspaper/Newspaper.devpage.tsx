import { useEffect } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { ControllerScopeProvider, PageScaffold } from '@widgets/base';
import { NewspaperView } from './NewspaperPage';
import '@pages/web/routes';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/NewspaperDemoPage': { args: NoArgs };
  }
}

function DemoPage() {
  return (
    <PageScaffold title="数字报" testId="newspaper-demo">
      <ControllerScopeProvider>
        <NewspaperView />
      </ControllerScopeProvider>
    </PageScaffold>
  );
}

/** `?devpage=Newspaper`: the e-newspaper under a title bar, as a typed-column tab shows it; its entries open the web page. */
export default function NewspaperDemo() {
  useEffect(() => {
    registerPage('/NewspaperDemoPage', async () => ({ default: DemoPage }));
    void appNavigator.setRoot('/NewspaperDemoPage');
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
