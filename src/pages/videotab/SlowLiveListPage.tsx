import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConstants } from '@config/AppConstants';
import type { Nav } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { isPlayableAddress, videoPlatform, type VideoController } from '@platform/video';
import { showShareSheet } from '@features/share/ShareSheet';
import { usePageController } from '@ui/controller/usePageController';
import { useOnScreen } from '@ui/navigator/onScreen';
import { AppText } from '@ui/text/AppText';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { ProgressRing } from '@widgets/common/ProgressRing';
import { GlyphIcon, vrkGlyph } from '@widgets/common/icons';
import { NetImage } from '@widgets/image/NetImage';
import { assetImagePath, assetUrl } from '@widgets/image/assetImage';
import { PlayerUi } from '@widgets/video/PlayerUi';
import { PlayerUiView } from '@widgets/video/PlayerUiView';
import { pictureUrl } from './cells';
import { PagedListView } from './PagedListView';
import { SlowLiveListState, slowLiveItem, slowLiveShare, type SlowLiveItem } from './liveLists';

const SHARE_GLYPH = vrkGlyph(59348);

/** The strip at the top of a camera's player: "慢直播：" and its title. */
function TitleOverlay({ title }: { title: string }) {
  return (
    <div className="lm-slowlive-title">
      <AppText text={`慢直播：${title}`} maxLines={1} overflow="ellipsis" style={{ color: '#fff', family: 'medium', size: 15 }} />
    </div>
  );
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (handle: number) => void };

/** Runs `run` when the page is next idle (at most 500 ms on). */
function afterIdle(run: () => void): { cancel(): void } {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(run, { timeout: 500 });
    return { cancel: () => w.cancelIdleCallback?.(handle) };
  }
  const timer = setTimeout(run, 0);
  return { cancel: () => clearTimeout(timer) };
}

const releases: Array<() => void> = [];

/**
 * Releases a row's player in a task of its own, one player a task: tearing down a stream (its
 * decoder, buffers and connection) costs more than the commit that drops the row, and a fling drops
 * several rows at once. The row's video has left the document with it, which pauses it.
 */
function releaseSoon(release: () => void): void {
  releases.push(release);
  if (releases.length === 1) setTimeout(releaseNext, 0);
}

function releaseNext(): void {
  releases.shift()?.();
  if (releases.length > 0) setTimeout(releaseNext, 0);
}

/**
 * One camera's player in its row: the stream opens soon after the row is first drawn and is released
 * when the row goes (scrolled out of the list's window, or the tab closed). Playback starts with
 * the play control; off screen it pauses.
 */
export const SlowLivePage = observer(function SlowLivePage({ item }: { item: SlowLiveItem }) {
  const [ui, setUi] = useState<PlayerUi | null>(null);
  const onScreen = useOnScreen();
  const { streamUrl, title } = item;

  useEffect(() => {
    // A stream that is not http(s) stays loading: nothing is fetched for it.
    if (!isPlayableAddress(streamUrl)) return;
    let gone = false;
    let made: PlayerUi | null = null;
    let video: VideoController | null = null;
    // A fling mounts and drops rows every few frames: the stream opens at the next idle moment, one
    // row at a time, and a row gone before then opens nothing.
    const idle = afterIdle(() => {
      const opened = videoPlatform().createController(streamUrl);
      video = opened;
      opened.initialize().then(
        () => {
          if (gone) return;
          made = new PlayerUi(opened, {
            autoPlay: false,
            aspectRatio: 16 / 9,
            showControlsOnInitialize: true,
            hideControlsAfterMs: 1000,
            allowMuting: false,
            isLive: true,
            overlay: <TitleOverlay title={title} />,
          });
          setUi(made);
        },
        () => {
          // Left loading for good.
        },
      );
    });
    return () => {
      gone = true;
      idle.cancel();
      setUi(null);
      const [ui, controller] = [made, video];
      if (ui || controller) {
        releaseSoon(() => {
          if (ui) {
            void ui.pause();
            ui.dispose();
          }
          void controller?.dispose();
        });
      }
    };
  }, [streamUrl, title]);

  useEffect(() => {
    if (ui && !onScreen) void ui.pause();
  }, [ui, onScreen]);

  const share = () => {
    const s = slowLiveShare(item, AppConstants.shareSlogan);
    void showShareSheet(null, s.description, s.thumbnail, s.title);
  };

  if (!ui || !ui.videoController.value.isInitialized) {
    return (
      <div className="lm-slowlive-loading" data-testid="slowlive-loading">
        <ProgressRing size={36} strokeWidth={4} color="#fff" />
        <AppText text="Loading..." style={{ family: 'medium', color: '#fff' }} />
      </div>
    );
  }
  return (
    <div className="lm-slowlive-player" data-testid="slowlive-player">
      <PlayerUiView ui={ui} />
      <button type="button" className="lm-slowlive-share" onClick={share} aria-label="分享" data-testid="slowlive-share">
        <GlyphIcon glyph={SHARE_GLYPH} size={16} color="#fff" />
      </button>
    </div>
  );
});

/** The slow-live cameras ("慢直播"): every row plays its own stream in place. */
export const SlowLiveListPage = observer(function SlowLiveListPage({ nav }: { nav: Nav }) {
  const state = usePageController(SlowLiveListState, () => new SlowLiveListState(nav, { api: VideoApi.instance }));
  const items = state.items;
  const width = ScreenMetrics.screenWidth;
  const boxHeight = (width * 9) / 16;
  return (
    <PagedListView
      state={state}
      holder={(retry) => (
        <div className="lm-slowlive-holder" data-testid="list-holder" style={{ backgroundImage: `url("${assetUrl(assetImagePath('slowliveholder'))}")` }}>
          {retry ? (
            <button type="button" className="lm-holder" onClick={retry} aria-label="重新加载" data-retry="true" />
          ) : (
            <div className="lm-slowlive-holder-ring">
              <ProgressRing size={30} strokeWidth={4} color="#fff" />
            </div>
          )}
        </div>
      )}
      itemCount={items.length}
      rowHeight={boxHeight + 8}
      itemKey={(index) => `${String(items[index].id)}:${index}`}
      itemBuilder={(index) => {
        const item = slowLiveItem(items[index]);
        return (
          <div className="lm-slowlive-row" style={{ height: boxHeight }} data-testid="slowlive-row" data-item={String(items[index].id)}>
            <NetImage url={pictureUrl(item.thumb)} width={width - 3} height={boxHeight - 1.69} fit="cover" />
            <div className="lm-slowlive-player">
              <SlowLivePage item={item} />
            </div>
          </div>
        );
      }}
      exactHeights
    />
  );
});
