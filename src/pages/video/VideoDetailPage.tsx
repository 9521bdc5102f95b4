/*
 * Draws one video item from its VideoDetailController: player, texts, comments and action bar. The
 * page component creates the controller and passes it down, and the parts are separate observers
 * that read its fields themselves, so a reply redraws the parts that use what changed. Pulling up
 * the comment list goes back to the controller's loadMore, and the player reports its starts and
 * ends to the statistics service.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator/registry';
import { argb } from '@ui/theme/colors';
import { ScreenMetrics, sp, w } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppText } from '@ui/text/AppText';
import { usePageController } from '@ui/controller/usePageController';
import { PageScaffold } from '@widgets/base';
import { SimpleCommentCell } from '@widgets/common/SimpleCommentCell';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { RefreshListView } from '@widgets/refresh';
import { DetailActionsBar } from '@features/detail';
import { VideoPlayerView, wholeSeconds } from '@widgets/video';
import { formatTimeline } from '@core/services/timeline';
import { reportNewsVideoPlay } from '@core/services/statistics';
import { VideoDetailController } from './VideoDetailController';
import './video.css';

/**
 * Drawn at once with an empty url; the detail reply sets videoUrl, and this observer then passes
 * the address on to the player.
 */
const Player = observer(function Player({ c }: { c: VideoDetailController }) {
  // The height follows from the width at 16:9, so a 360 wide screen gives a player 202.5 high.
  const width = ScreenMetrics.screenWidth;
  return (
    <VideoPlayerView
      url={c.videoUrl}
      id={c.id}
      coverUrl=""
      showControls
      showFullScreenButton={false}
      width={width}
      height={(width * 9) / 16}
      onStart={(duration) => reportNewsVideoPlay(c.id, '', wholeSeconds(duration), false)}
      onEnd={(duration) => reportNewsVideoPlay(c.id, '', wholeSeconds(duration), true)}
    />
  );
});

/**
 * Before the reply the labels stand with empty values. The "责任编辑" line depends on the controller's
 * comparison of the two editor names, so it is also absent while both are still empty.
 */
const Info = observer(function Info({ c, ink }: { c: VideoDetailController; ink: string }) {
  const small = { size: sp(24), color: ink };
  return (
    <div className="lm-video-detail-info" style={{ padding: `${w(20)}px ${w(30)}px 0` }}>
      <AppText text={c.title} style={{ family: 'semiBold', size: sp(40), color: ink }} testId="video-detail-title" />
      <div className="lm-video-detail-row" style={{ marginTop: w(16) }}>
        <AppText text={`来源: ${c.source}`} style={small} testId="video-detail-source" />
        <AppText text={`时间:  ${c.time}`} style={small} />
      </div>
      <div data-testid="video-detail-editors" style={{ margin: `${w(10)}px 0 ${w(20)}px` }}>
        <AppText text={`编辑: ${c.editor}`} style={small} />
        {c.showExecutiveEditor && <AppText text={`责任编辑: ${c.executiveEditor}`} style={small} />}
        <AppText text={`编审: ${c.chiefEditor}`} style={small} />
      </div>
    </div>
  );
});

/**
 * The heading needs both permission and at least one loaded comment, so it does not stand above an
 * empty list while page 1 is on its way.
 */
const CommentHeading = observer(function CommentHeading({ c, ink }: { c: VideoDetailController; ink: string }) {
  if (!c.actions.commentsAllowed || c.comments.length === 0) return null;
  return (
    <div className="lm-video-detail-heading" data-testid="video-detail-comment-heading" style={{ padding: `0 ${w(30)}px` }}>
      <span style={{ width: w(12), height: w(28), background: argb(0xffd81f1f), marginRight: w(16) }} />
      <AppText text="评论" style={{ family: 'semiBold', size: sp(36), color: ink }} />
    </div>
  );
});

/**
 * There is no pull-down refresh: page 1 is requested by the controller when it becomes ready, and
 * pulling up asks for the page after it.
 */
const Comments = observer(function Comments({ c }: { c: VideoDetailController }) {
  // Read during this render so that the observer tracks it. A read made only inside the callbacks
  // below could run while the list view renders, and a new page would then not redraw this
  // component.
  const comments = c.comments;
  // One moment for the whole render, so rows drawn together measure their age from the same time.
  const now = Date.now();
  return (
    <RefreshListView
      refreshController={c.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => c.loadMore()}
      itemCount={comments.length}
      itemKey={(i) => comments[i].id}
      estimatedItemHeight={72}
      itemBuilder={(i) => {
        // addTime is in seconds, hence the factor 1000 before it is compared with `now` in
        // milliseconds.
        const item = comments[i];
        return (
          <div data-testid="video-detail-comment">
            <SimpleCommentCell face={item.face} nickname={item.nickName} timeText={formatTimeline(item.addTime * 1000, 'full', now)} content={item.content} />
            <ThemedDivider indent={15} endIndent={15} />
          </div>
        );
      }}
    />
  );
});

/** A video news item: the 16:9 player, its texts and editor lines, its comments and the detail bar. */
const VideoDetailPage = observer(function VideoDetailPage({ args }: PageProps<'/VideoDetailPage'>) {
  // The route's id is turned into a string, as the controller and its requests expect. No deps are
  // passed, so the real API and system clock are used.
  const c = usePageController(VideoDetailController, () => new VideoDetailController(String(args.id)));
  const dark = isDarkMode();
  // Worked out once here and handed to the texts, so title, editor lines and heading share one
  // colour for the theme.
  const ink = dark ? argb(0xffffffff) : argb(0xff000000);
  return (
    <PageScaffold title="" testId="video-detail-page">
      <div className="lm-video-detail">
        <Player c={c} />
        <Info c={c} ink={ink} />
        <ThemedDivider indent={15} endIndent={15} />
        <div style={{ height: 15, flex: 'none' }} />
        <CommentHeading c={c} ink={ink} />
        <div style={{ height: 10, flex: 'none' }} />
        <div className="lm-video-detail-comments">
          <Comments c={c} />
        </div>
        <div className="lm-video-detail-bar" style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff) }}>
          <DetailActionsBar actions={c.actions} />
        </div>
      </div>
    </PageScaffold>
  );
});

export default VideoDetailPage;
