/*
 * Draws everybody's posts and the button that leads to writing one. The page view makes one
 * controller and hands it to the list body, which reads its observables and shows a loading
 * picture, a failed or empty placeholder, or the rows. Pulls on the list call back into the
 * controller, and the state it changes draws the body again. The publish button works on that same
 * controller, so a finished post starts the shown list again from page 1.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type PageProps } from '@ui/navigator';
import { useNavEntry } from '@ui/navigator/context';
import { NetState } from '@ui/controller/NetState';
import { ScreenMetrics, isDarkMode, sp } from '@ui/theme';
import { UserSession, openLoginPage } from '@core/services/UserSession';
import { PageScaffold, usePageController } from '@widgets/base';
import { ProgressRing } from '@widgets/common';
import { assetUrl } from '@widgets/image';
import { EmptyStatusType, StatusPlaceholder } from '@widgets/placeholder';
import { RefreshListView } from '@widgets/refresh';
import { ExposeListController } from './ExposeListController';
import { CARD_PADDING, estimatePostHeight } from './exposeCell';
import { ExposePostCell } from './ExposePostCell';
import './expose.css';

/**
 * The page view also compares its entry's route with this to tell a page opened on its own from a
 * tab.
 */
export const EXPOSE_LIST_ROUTE = '/ExposeListPage';

/** "发布": the login page for a visitor; else the post page, and page 1 again after a post. */
export async function publish(controller: ExposeListController): Promise<void> {
  if (!UserSession.isLogin) {
    void openLoginPage();
    return;
  }
  // Waits until the post page closes and takes its result; anything but an exact true, such as
  // backing out, leaves the list as it is. The list page may itself have closed during the wait,
  // hence the isClosed check.
  const posted = await appNavigator.push('/ExposePostPage');
  if (posted === true && !controller.isClosed) controller.refreshList();
}

const ListBody = observer(function ListBody({ controller }: { controller: ExposeListController }) {
  const dark = isDarkMode();
  // The cells remember their toggle answer for one width, so a changed screen width makes them
  // work it out again.
  const width = ScreenMetrics.screenWidth - CARD_PADDING * 2;
  // The controller replaces this array when a page arrives instead of pushing into it, and that
  // new identity is what renews the row callback below.
  const posts = controller.posts;
  const row = useCallback(
    (index: number) => <ExposePostCell post={controller.posts[index]} width={width} memory={controller.cells} dark={dark} />,
    // A new list (another page arrived) draws the rows again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, width, dark, posts],
  );

  // This return has to stay below the hooks, which must run on every render. Nothing in the
  // controller sets loaded back to false, so a later refresh keeps the old rows on screen until
  // its reply comes.
  if (!controller.loaded) {
    return (
      <div className="lm-expose-placeholder" data-testid="expose-list-loading">
        <img src={assetUrl('assets/images/pageholder2.png')} alt="" draggable={false} />
        <span className="lm-expose-placeholder-ring">
          <ProgressRing size={35} strokeWidth={4} color="#ffffff" />
        </span>
      </div>
    );
  }

  // The controller sets the fail state only while it holds no posts, so a failed later page leaves
  // the rows in place.
  const failed = controller.netState === NetState.failState;
  const refresh = {
    style: { background: dark ? '#000000' : '#f6f6f6' },
    refreshController: controller.refreshController,
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: () => controller.refreshList(),
    onLoading: () => controller.loadMore(),
  };
  if (posts.length === 0) {
    // The failure stays inside the list, so a pull down tries again.
    return (
      <RefreshListView {...refresh} enablePullUp={!failed}>
        {failed ? (
          <StatusPlaceholder status={EmptyStatusType.fail} message="网络异常" />
        ) : (
          <div className="lm-expose-empty" style={{ height: ScreenMetrics.screenHeight * 0.55 }}>
            <StatusPlaceholder status={EmptyStatusType.noMessage} boxStyle={{ height: ScreenMetrics.screenHeight * 0.55, paddingTop: 40 }} />
          </div>
        )}
      </RefreshListView>
    );
  }
  return <RefreshListView {...refresh} itemCount={posts.length} itemBuilder={row} estimatedItemHeight={(index) => estimatePostHeight(posts[index], width)} />;
});

export const ExposeListPageView = observer(function ExposeListPageView() {
  const controller = usePageController(ExposeListController, () => new ExposeListController());
  const entry = useNavEntry();
  // As the tab page of a scene it sits inside the main page: no back button there.
  const isTab = entry?.kind === 'page' && entry.route !== EXPOSE_LIST_ROUTE;
  const actions = (
    <button type="button" className="lm-expose-publish" style={{ fontSize: sp(32) }} data-testid="expose-publish" onClick={() => void publish(controller)}>
      发布
    </button>
  );
  return (
    <PageScaffold title="随手拍" leading={isTab ? false : undefined} actions={actions} testId="expose-list-page">
      <ListBody controller={controller} />
    </PageScaffold>
  );
});

export default function ExposeListPage(_props: PageProps<'/ExposeListPage'>) {
  return <ExposeListPageView />;
}
