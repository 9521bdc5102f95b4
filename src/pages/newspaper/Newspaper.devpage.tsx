import { ControllerScopeProvider, PageScaffold } from '@widgets/base';
import { NewspaperView } from './NewspaperPage';

/** `?devpage=Newspaper`: the e-newspaper under a title bar, as a typed-column tab shows it. */
export default function NewspaperDemo() {
  return (
    <PageScaffold title="数字报" testId="newspaper-demo">
      <ControllerScopeProvider>
        <NewspaperView />
      </ControllerScopeProvider>
    </PageScaffold>
  );
}
