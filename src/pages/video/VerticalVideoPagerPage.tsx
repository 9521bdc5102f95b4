import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { computed, reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator/registry';
import { goBackCallback } from '@ui/navigator';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { usePageController } from '@ui/controller/usePageController';
import { LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { reportNewsVideoPlay } from '@core/services/statistics';
import { assetImageUrl } from '@widgets/common/assets';
import { PlayerControlsOverlay, VideoPlayerView, wholeSeconds } from '@widgets/video';
import { showCommentSheet } from '@features/comment';
import { shareDescription } from '@features/detail';
import { showShareSheet } from '@features/share/ShareSheet';
import { VerticalVideoPagerController, type VerticalVideoPagerItem } from './VerticalVideoPagerController';
import './pager.css';

const icon = (name: string) => assetImageUrl(name);

function ActionButton({ name, image, count, label, onTap }: { name: string; image: string; count: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className="lm-vpager-action" data-testid={`video-pager-${name}`} aria-label={label} onClick={onTap}>
      <img src={icon(image)} alt="" width={25} height={25} />
      <span className="lm-vpager-count">{count}</span>
    </button>
  );
}

const Actions = observer(function Actions({ item }: { item: VerticalVideoPagerItem }) {
  const t = item.toggles;
  return (
    <div className="lm-vpager-actions">
      {item.allowLike && (
        <ActionButton
          name="like"
          label="点赞"
          image={t.liked ? 'icon_videodetail_hited.png' : 'icon_videodetail_hit.png'}
          count={t.likeCount}
          onTap={() => t.toggleLike()}
        />
      )}
      {item.allowComment && (
        <ActionButton
          name="comment"
          label="评论"
          image="icon_videodetail_message.png"
          count={item.commentCount}
          onTap={() => void showCommentSheet(item.id, 'content')}
        />
      )}
      <ActionButton
        name="favorite"
        label="收藏"
        image={t.favourite ? 'icon_faved.png' : 'icon_fav.png'}
        count={t.favCount}
        onTap={() => t.toggleFavourite()}
      />
      <ActionButton
        name="share"
        label="分享"
        image="icon_videodetail_forward.png"
        count={item.forwardCount}
        onTap={() => void showShareSheet(null, shareDescription(''), item.thumb, item.title, { link: item.pageUrl, contentId: item.id, afterShare: () => item.onShared() })}
      />
    </div>
  );
});

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * A neighbour's player is made when `now()` says so (the settled page, or the page ahead once the
 * settled one plays), otherwise at an idle moment: making and releasing players in the same task as
 * the swipe's redraw would hold up the page that is to play. `now` is read only until the player is
 * made, so a later settle does not redraw it.
 */
const WhenIdle = observer(function WhenIdle({ now, children }: { now: () => boolean; children: ReactNode }) {
  const [made, setMade] = useState(false);
  const show = made || now();
  if (show && !made) setMade(true);
  useEffect(() => {
    if (made) return;
    const w = window as IdleWindow;
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const id = w.requestIdleCallback(() => setMade(true), { timeout: 400 });
      return () => w.cancelIdleCallback!(id);
    }
    const timer = setTimeout(() => setMade(true), 50);
    return () => clearTimeout(timer);
  }, [made]);
  return show ? children : null;
});

/** The top bar with back and play count, the texts and the actions: nothing of it changes with a settle. */
const PageChrome = observer(function PageChrome({ item }: { item: VerticalVideoPagerItem }) {
  return (
    <>
      <div className="lm-vpager-top">
        <button type="button" className="lm-vpager-back" data-testid="video-pager-back" aria-label="返回" onClick={goBackCallback}>
          <img src={icon('icon_back.png')} alt="" width={23} height={23} />
        </button>
        <div className="lm-vpager-hits">
          <img src={icon('icon_min_play.png')} alt="" width={12} height={12} />
          <span>{item.playCountText}</span>
        </div>
      </div>
      <div className="lm-vpager-bottom">
        <div className="lm-vpager-texts">
          <div className="lm-vpager-title">{item.title}</div>
          <div className="lm-vpager-meta">
            <span className="lm-vpager-source">{item.source}</span>
            <span className="lm-vpager-time">{item.timeText}</span>
          </div>
        </div>
        <Actions item={item} />
      </div>
    </>
  );
});

/**
 * A page's player (or "加载失败"). Neighbours keep a paused, loaded player; only the settled page
 * plays. The player follows the feed's current page by itself, so a settle draws nothing here.
 */
const PageVideo = memo(function PageVideo({ c, item, visit }: { c: VerticalVideoPagerController; item: VerticalVideoPagerItem; visit: number }) {
  if (item.failed) return <div className="lm-vpager-failed">加载失败</div>;
  const current = () => c.currentIndex === item.index;
  return (
    <WhenIdle key={visit} now={() => current() || c.preparesNow(item.index)}>
      <VideoPlayerView
        url={item.videoUrl}
        id={item.id}
        coverUrl=""
        showControls
        customControls={<PlayerControlsOverlay />}
        showFullScreenButton
        width={ScreenMetrics.screenWidth}
        height={ScreenMetrics.screenHeight}
        shownWhen={current}
        onStart={(duration) => reportNewsVideoPlay(item.id, item.title, wholeSeconds(duration), false)}
        onFirstFrame={() => c.onPageStarted(item.index)}
        onEnd={(duration) => {
          reportNewsVideoPlay(item.id, item.title, wholeSeconds(duration), true);
          if (current()) void c.playNextPage();
        }}
      />
    </WhenIdle>
  );
});

/** One page: the video under the page's bars; a settle changes only its current mark. */
const PagerPage = observer(function PagerPage({ c, item, visit }: { c: VerticalVideoPagerController; item: VerticalVideoPagerItem; visit: number }) {
  const [isCurrent] = useState(() => computed(() => c.currentIndex === item.index));
  return (
    <div className="lm-vpager-item" data-testid="video-pager-item" data-id={item.id} data-current={isCurrent.get()}>
      <PageVideo c={c} item={item} visit={visit} />
      <PageChrome item={item} />
    </div>
  );
});

const SETTLE_FALLBACK_MS = 120;

/** The pages in a vertical scroller that snaps; settles are reported as the user's or the feed's own. */
const Pager = observer(function Pager({ c }: { c: VerticalVideoPagerController }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const height = ScreenMetrics.screenHeight;
  // The page drawn as current follows the feed's in a transition: the redraw of a settle (players
  // released, a page built) is split into short slices instead of one long task.
  // Untracked: a settle must not redraw the pager in its own task.
  const [shown, setShown] = useState(() => untracked(() => c.currentIndex));
  // Pages come with the detail replies; a page built ahead of the user is drawn in slices, not in
  // the task its reply landed in. The opened video's page is drawn at once.
  const [pages, setPages] = useState(() => untracked(() => c.pages));
  useEffect(
    () =>
      reaction(
        () => c.pages,
        (list) => (list.length <= 1 ? setPages(list) : startTransition(() => setPages(list))),
        { fireImmediately: true },
      ),
    [c],
  );

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let userMoving = false;
    let programmatic = false;
    let settled = c.currentIndex;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let fetchTimer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const show = (index: number) => startTransition(() => setShown(index));

    const settle = () => {
      clearTimeout(fallback);
      if (programmatic) return;
      const index = Math.max(0, Math.min(Math.round(el.scrollTop / height), c.pages.length - 1));
      const forward = userMoving && index > settled;
      userMoving = false;
      if (index === settled && !forward) return;
      settled = index;
      c.showPage(index);
      // The next video's request goes out in a task of its own, after the settle's redraw.
      clearTimeout(fetchTimer);
      fetchTimer = setTimeout(() => c.fetchAfterSettle(index, forward), 0);
      show(index);
    };
    // The end of a scroll is reported inside a frame: the settle (pause, play, the current mark)
    // runs in the task right after it, so neither that frame's drawing nor the settle waits on the other.
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = settle;
    const onScrollEnd = () => {
      clearTimeout(fallback);
      afterFrame.port2.postMessage(null);
    };
    const onScroll = () => {
      clearTimeout(fallback);
      fallback = setTimeout(settle, SETTLE_FALLBACK_MS);
    };
    const onUser = () => {
      if (!programmatic) userMoving = true;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', onUser, { passive: true });
    el.addEventListener('wheel', onUser, { passive: true });
    el.addEventListener('keydown', onUser);

    c.setView({
      animateToPage(index, ms) {
        const target = Math.max(0, Math.min(index, c.pages.length - 1)) * height;
        const from = el.scrollTop;
        if (target === from) return Promise.resolve();
        programmatic = true;
        el.classList.add('lm-vpager-animating');
        return new Promise<void>((resolve) => {
          const start = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - start) / ms);
            el.scrollTop = from + (target - from) * t;
            if (t < 1) {
              frame = requestAnimationFrame(step);
              return;
            }
            el.classList.remove('lm-vpager-animating');
            programmatic = false;
            userMoving = false;
            const index = Math.round(target / height);
            settled = index;
            c.onPageSettled(index, false);
            show(index);
            resolve();
          };
          frame = requestAnimationFrame(step);
        });
      },
    });
    return () => {
      c.setView(null);
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(fetchTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      afterFrame.port1.close();
      el.removeEventListener('touchstart', onUser);
      el.removeEventListener('wheel', onUser);
      el.removeEventListener('keydown', onUser);
    };
  }, [c, height]);

  return (
    <div className="lm-vpager-scroller" ref={scrollerRef} data-testid="video-pager" tabIndex={-1}>
      {pages.map((item, i) => (
        <Slot key={`${item.id}:${i}`} c={c} item={item} place={placeOf(shown, i)} visit={item.visit} height={height} />
      ))}
    </div>
  );
});

/** One page's place; only the current page and its neighbours are drawn, and a settle redraws only the slots it changes. */
const Slot = memo(function Slot({
  c,
  item,
  place,
  visit,
  height,
}: {
  c: VerticalVideoPagerController;
  item: VerticalVideoPagerItem;
  place: Place;
  visit: number;
  height: number;
}) {
  return (
    <div className="lm-vpager-slot" style={{ height }}>
      {place !== 'far' && <PagerPage c={c} item={item} visit={visit} />}
    </div>
  );
});

type Place = 'near' | 'far';

function placeOf(current: number, index: number): Place {
  return Math.abs(index - current) <= 1 ? 'near' : 'far';
}

/** The full-screen vertical video feed, opened at one video of a category. */
const VerticalVideoPagerPage = observer(function VerticalVideoPagerPage({ args }: PageProps<'/VerticalVideoPagerPage'>) {
  const c = usePageController(VerticalVideoPagerController, () => new VerticalVideoPagerController(String(args.id), String(args.categoryId ?? '')));
  useSystemOverlayStyle(LIGHT_OVERLAY);
  return (
    <div className="lm-vpager" data-testid="video-pager-page" style={{ height: ScreenMetrics.screenHeight }}>
      <Pager c={c} />
    </div>
  );
});

export default VerticalVideoPagerPage;
