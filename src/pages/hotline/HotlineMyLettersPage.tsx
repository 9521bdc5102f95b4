/*
 * Shows the logged-in user's own letters in a shared LetterList, under the page's title bar. The
 * controller pages through the letters; a tap on one goes to openOwnLetter.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator';
import { PageScaffold, usePageController } from '@widgets/base';
import { HotlineMyLettersController } from './HotlineLetterListController';
import { LetterList } from './LetterList';
import { openOwnLetter } from './hotlineRoutes';
import './hotline.css';

/** "我的留言": the logged-in user's letters. */
export const HotlineMyLettersPageView = observer(function HotlineMyLettersPageView() {
  // Only the wiring is here: which letters load is decided by the controller's palmMyList request.
  const controller = usePageController(HotlineMyLettersController, () => new HotlineMyLettersController());
  return (
    <PageScaffold title="我的留言" testId="hotline-mine-page">
      <LetterList controller={controller} onTap={openOwnLetter} />
    </PageScaffold>
  );
});

export default function HotlineMyLettersPage(_props: PageProps<'/HotlineMyLettersPage'>) {
  return <HotlineMyLettersPageView />;
}
