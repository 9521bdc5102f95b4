/*
 * Mounts a small app whose only registered page here loads one article by id and shows its title
 * and description above the detail bar. The default component stores the theme choice, registers
 * the page, makes it the root and only then draws the navigator. The page's controller builds a
 * `DetailActions` and requests the article on start. The reply fills both the article and the
 * bar's state, and the observer components redraw from them.
 */
import { useEffect, useState } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ArticalDetailBean } from '@core/models/article';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { BaseController } from '@ui/controller/BaseController';
import { usePageController } from '@ui/controller/usePageController';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppText } from '@ui/text/AppText';
import { closeDialogAndToast, PageScaffold } from '@widgets/base';
import { DetailActions } from './DetailActions';
import { DetailActionsBar } from './DetailActionsBar';
import '@pages/login/routes';

/*
 * Test page: a dev-api article (`?id=30211` by default, 30212 has no comments) with the detail bar as
 * the native article page uses it: like without a login, favourite behind the login gate, share,
 * and the comment sheet. `?dark=1` starts in the dark theme.
 */

declare module '@ui/navigator/routeMap' {
  // Declaration merging adds the path to the navigator's route types; it has no effect at run
  // time.
  interface RouteMap {
    '/DetailBarDemoPage': { args: { id: string } };
  }
}

/**
 * Turns a value that is not a string, such as a field read before the reply, into "", so callers
 * need no null checks.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

class DetailBarDemoController extends BaseController {
  /**
   * Stays null until the reply, and also after a failed request; the page and the share content
   * both read it.
   */
  detail: ArticalDetailBean | null = null;
  readonly actions: DetailActions;

  constructor(readonly id: string) {
    super();
    this.actions = new DetailActions({
      id,
      sourceType: '4',
      favouriteNeedsLogin: true,
      onFailure: closeDialogAndToast,
      // Runs at the tap, not at construction. Before the reply it gives four empty strings, and
      // `shareDescription` then puts the slogan in place of the description.
      shareContent: () => {
        const d = this.detail;
        return { description: text(d?.description), thumb: text(d?.thumb), title: text(d?.title), link: text(d?.shareUrl) };
      },
    });
    makeObservable(this, { detail: observableRef, onDetail: action });
  }

  /**
   * The toggles are registered like the article's own request holder. A failed load goes to the
   * same handler as a failed like, and the bar keeps its starting values.
   */
  protected override onStart(): void {
    this.ownHolder(this.actions.toggles);
    const holder = this.ownHolder(new RequestHolder<ArticalDetailBean>((d) => this.onDetail(d), closeDialogAndToast));
    ApiService.instance.contentDetail(this.id, holder);
  }

  /**
   * Being an action, it batches the article, the toggles and the bar into one redraw. The id comes
   * from the page's arguments, not from the reply.
   */
  onDetail(detail: ArticalDetailBean): void {
    this.detail = detail;
    this.actions.toggles.setContent({ id: this.id, title: text(detail.title), liked: detail.isLike, likeCount: detail.likeCount, favourite: detail.isFav });
    this.actions.setBar({ forwardCount: detail.forward, commentsAllowed: detail.allowComment, commentCount: detail.commentCount, likesAllowed: detail.allowLike });
  }
}

const DemoPage = observer(function DemoPage({ args }: { args: { id: string } }) {
  const c = usePageController(DetailBarDemoController, () => new DetailBarDemoController(args.id));
  // `isDarkMode` is passed as an initialiser, so it runs on the first render only and later theme
  // changes do not reach this page.
  const [dark] = useState(isDarkMode);
  const d = c.detail;
  const ink = dark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <PageScaffold title="详情">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dark ? argb(0xff000000) : argb(0xffffffff) }}>
        <div style={{ flex: 1, overflow: 'auto', padding: 16 }}>
          <AppText text={text(d?.title)} style={{ size: 20, family: 'semiBold', color: ink }} testId="demo-title" />
          <AppText text={text(d?.description)} style={{ size: 15, color: ink }} boxStyle={{ marginTop: 12, lineHeight: 1.7 }} />
        </div>
        <div style={{ flex: 'none', background: dark ? argb(0xff1d1d1d) : argb(0xffffffff), boxShadow: '0 -1px 0 rgba(0,0,0,0.06)' }}>
          <DetailActionsBar actions={c.actions} />
        </div>
      </div>
    </PageScaffold>
  );
});

/** The detail bar and comment sheet on a dev-api article, for browser tests. */
export default function DetailBarDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    // The preference must be stored before the page is drawn, because the page reads the theme
    // once. Without `?dark=1` it stores false, so an earlier dark run does not carry over.
    void Prefs.putBool(PrefKeys.themeModel, params.get('dark') === '1').then(() => {
      registerPage('/DetailBarDemoPage', async () => ({ default: DemoPage }));
      void appNavigator.setRoot('/DetailBarDemoPage', { id: params.get('id') ?? '30211' });
      setReady(true);
    });
  }, []);
  // Nothing is drawn until the page is registered and set as root.
  if (!ready) return null;
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
