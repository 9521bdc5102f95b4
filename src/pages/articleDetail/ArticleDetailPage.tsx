/*
 * Puts one article on the screen: the route's arguments become a controller, and the controller's
 * data goes down to the body while its actions feed the bar below. Picture taps and long presses
 * travel back up to the controller. Link taps bypass it and go to the link rule. The view is
 * exported beside the page so that it can be drawn without the navigator.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { appName, isDarkMode } from '@ui/theme/ThemeModel';
import { PageScaffold, usePageController } from '@widgets/base';
import { DetailActionsBar } from '@features/detail';
import { ArticleDetailController, type ArticleDetailArgs } from './ArticleDetailController';
import { ArticleHtmlBody, type TapUrl } from './ArticleHtmlBody';
import './articleBody.css';

/**
 * The controller's fields are read inside this observer, so a change to an observable one redraws
 * the body without redrawing the scaffold and bar around it.
 */
const Body = observer(function Body({ controller, onTapUrl }: { controller: ArticleDetailController; onTapUrl?: TapUrl }) {
  return (
    <ArticleHtmlBody
      document={controller.document}
      sectionStyles={controller.sectionStyles}
      pictures={controller.pictures}
      articleAddress={controller.articleAddress}
      onImageTap={(src) => controller.openImage(src)}
      onImageLongPress={(src) => void controller.onImageLongPress(src)}
      onTapUrl={onTapUrl}
    />
  );
});

export interface ArticleDetailViewProps {
  args: ArticleDetailArgs;
  /** Tests give a controller with fakes. */
  makeController?: () => ArticleDetailController;
  /**
   * Left undefined on the real page, which lets the body's default parameter supply the app's link
   * rule.
   */
  onTapUrl?: TapUrl;
}

/** The native article: the operator's body drawn by the app, the bottom bar over its lower edge. */
export function ArticleDetailView({ args, makeController, onTapUrl }: ArticleDetailViewProps) {
  // A given factory replaces the default one entirely, and `args` is then unused here.
  const controller = usePageController(ArticleDetailController, makeController ?? (() => new ArticleDetailController(args)));
  return (
    <PageScaffold title={appName} testId="article-detail-page">
      <div className="lumora-article-detail">
        <Body controller={controller} onTapUrl={onTapUrl} />
        <div className="lumora-article-detail-bar" style={{ background: isDarkMode() ? argb(0xff141414) : argb(0xffffffff) }}>
          <DetailActionsBar actions={controller.actions} />
        </div>
      </div>
    </PageScaffold>
  );
}

export default function ArticleDetailPage({ args }: PageProps<'/ArticleDetailPage'>) {
  return <ArticleDetailView args={args} />;
}
