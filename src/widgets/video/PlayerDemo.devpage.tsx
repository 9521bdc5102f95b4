/*
 * Registers two pages with the app's navigator and opens the first, which holds the player and the
 * buttons that steer it. Clip, controls and open state live in `DemoBody` and reach the player as
 * props, while the play and pause commands travel over the event bus. The player's callbacks write
 * to a `DemoLog` that only `LogView` reads, so playback progress redraws one paragraph and not the
 * page.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConstants } from '@config/AppConstants';
import { eventBus } from '@core/events/eventBus';
import { PlayerCommandEvent } from '@core/events/events';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { PageScaffold } from '@widgets/base/PageScaffold';
import { PlayerControlsOverlay } from './PlayerControlsOverlay';
import { VideoPlayerView } from './VideoPlayerView';
import { wholeSeconds } from './formatPlayerDuration';

/*
 * Test page of the player: dev-api's clips, its HLS programme and its looping live channels in
 * `VideoPlayerView`, with the standard controls in a 16:9 box or with `PlayerControlsOverlay` in a
 * tall box (as the vertical feed has it). `?clip=mp4|portrait|hls|tv1|tv2|fm1&controls=standard|overlay`
 * chooses what shows first; `&open=0` starts without a player.
 */

declare module '@ui/navigator/routeMap' {
  // Adds the two paths to the navigator's route type and does nothing at run time. The keys must
  // stay equal to `ROUTE` and `OTHER_ROUTE`, which are what gets registered and opened.
  interface RouteMap {
    '/PlayerDemoPage': { args: NoArgs };
    '/PlayerDemoOtherPage': { args: NoArgs };
  }
}

const ROUTE = '/PlayerDemoPage';
const OTHER_ROUTE = '/PlayerDemoOtherPage';

const media = (path: string) => `${AppConstants.apiHost}${path}`;
/**
 * Each key serves as the `clip` query value, the `id` given to the player and the end of a
 * button's test id, so renaming one changes all three. A new entry gets its button without further
 * code.
 */
const CLIPS = {
  mp4: { label: 'MP4', url: media('/media/video/sample.mp4'), cover: media('/media/video/sample-cover.jpg') },
  portrait: { label: '竖屏', url: media('/media/video/portrait.mp4'), cover: '' },
  hls: { label: 'HLS节目', url: media('/media/hls/programme/index.m3u8'), cover: '' },
  tv1: { label: '综合频道', url: media('/media/live/tv1.m3u8'), cover: '' },
  tv2: { label: '公共频道', url: media('/media/live/tv2.m3u8'), cover: '' },
  fm1: { label: '广播', url: media('/media/live/fm1.m3u8'), cover: '' },
} as const;
type ClipName = keyof typeof CLIPS;
type Controls = 'standard' | 'overlay';

/** What the host hears from the player; drawn by its own observer, so the host is not drawn again. */
class DemoLog {
  starts = 0;
  ends = 0;
  /**
   * -1 means nothing heard yet. Zero could not say that, since `LogView` prints a length for any
   * value from 0 up.
   */
  lastStart = -1;
  lastEnd = -1;
  progress = 0;
  progressCalls = 0;
  constructor() {
    // Runs after the field initialisers, so all the fields become observable and the methods
    // actions; `reset` then reaches `LogView` as one change.
    makeAutoObservable(this);
  }
  start(duration: number) {
    this.starts++;
    this.lastStart = wholeSeconds(duration);
  }
  end(duration: number) {
    this.ends++;
    this.lastEnd = wholeSeconds(duration);
  }
  /**
   * Positions 12.2 and 12.9 both store 12, and MobX reports no change for an equal value, so the
   * text is redrawn about once a second. `progressCalls` does change on each call, but `LogView`
   * does not read it; reading it there would redraw on every call.
   */
  advance(position: number) {
    this.progressCalls++;
    this.progress = Math.floor(position);
  }
  reset() {
    this.starts = this.ends = this.progressCalls = this.progress = 0;
    this.lastStart = this.lastEnd = -1;
  }
}

const LogView = observer(function LogView({ log }: { log: DemoLog }) {
  return (
    <p data-testid="player-log" style={{ margin: '8px 12px', fontSize: 13, color: '#555' }}>
      开始 {log.starts} 次{log.lastStart >= 0 ? `（时长 ${log.lastStart} 秒）` : ''}· 结束 {log.ends} 次 · 进度 {log.progress} 秒
    </p>
  );
});

/**
 * The flag changes colours only; buttons that are no choice between states pass false.
 */
const chip = (active: boolean) =>
  ({
    flex: 'none',
    height: 30,
    padding: '0 10px',
    borderRadius: 15,
    border: 0,
    fontSize: 13,
    background: active ? '#d32f2f' : '#eeeeee',
    color: active ? '#fff' : '#333',
  }) as const;

/**
 * A plain object outside React state, because counting a render must not cause another one.
 */
const demo = { hostRenders: 0 };

function DemoBody() {
  const params = new URLSearchParams(location.search);
  // Without a `clip` parameter `get` gives null, which `in` looks up as the key "null"; that is
  // not found, so mp4 is chosen. The query sets the first state only, and later choices do not
  // change the address.
  const [clip, setClip] = useState<ClipName>(() => (params.get('clip') as ClipName) in CLIPS ? (params.get('clip') as ClipName) : 'mp4');
  const [controls, setControls] = useState<Controls>(params.get('controls') === 'overlay' ? 'overlay' : 'standard');
  // Only the exact value 0 starts closed; a missing parameter opens the player.
  const [open, setOpen] = useState(params.get('open') !== '0');
  const [log] = useState(() => new DemoLog());
  // Counted after every render of the host: the benchmark checks that value changes do not draw it.
  useEffect(() => {
    demo.hostRenders++;
  });
  // Publishes the object itself and not a copy, so a reader on `window` sees later counts without
  // publishing again.
  useEffect(() => {
    (window as unknown as { __playerDemo?: typeof demo }).__playerDemo = demo;
  }, []);

  const width = ScreenMetrics.screenWidth;
  // At a width of 360 the standard box is 202.5 high; the overlay box is 400 at any width.
  const height = controls === 'overlay' ? 400 : (width * 9) / 16;
  const chosen = CLIPS[clip];
  // Clears the log first, so the counts belong to the new clip. Choosing the current clip again
  // also clears it, but the equal state value leaves the player as it is.
  const choose = (next: ClipName) => {
    log.reset();
    setClip(next);
  };

  // The player's key is `controls` alone: another clip reaches the same view as new props, while
  // other controls build a new view. Closing unmounts the player and puts a black box of the same
  // size there, so the buttons below do not move.
  return (
    <PageScaffold title="播放器演示" leading={false}>
      <div style={{ height: '100%', overflowY: 'auto', background: '#fafafa' }}>
        {open ? (
          <VideoPlayerView
            // A new box size needs a new view: the size is taken once.
            key={controls}
            url={chosen.url}
            id={clip}
            coverUrl={chosen.cover}
            width={width}
            height={height}
            showControls
            customControls={controls === 'overlay' ? <PlayerControlsOverlay /> : null}
            showFullScreenButton={controls === 'overlay'}
            onStart={(d) => log.start(d)}
            onEnd={(d) => log.end(d)}
            onProgress={(p) => log.advance(p)}
          />
        ) : (
          <div data-testid="player-closed" style={{ width, height, background: '#000' }} />
        )}
        <LogView log={log} />
        <div style={{ display: 'flex', gap: 8, padding: '0 12px', flexWrap: 'wrap' }}>
          {(Object.keys(CLIPS) as ClipName[]).map((name) => (
            <button key={name} type="button" data-testid={`clip-${name}`} style={chip(name === clip)} onClick={() => choose(name)}>
              {CLIPS[name].label}
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8, padding: '10px 12px', flexWrap: 'wrap' }}>
          <button type="button" data-testid="controls-standard" style={chip(controls === 'standard')} onClick={() => setControls('standard')}>
            标准控件
          </button>
          <button type="button" data-testid="controls-overlay" style={chip(controls === 'overlay')} onClick={() => setControls('overlay')}>
            自有控件
          </button>
          <button type="button" data-testid="toggle-player" style={chip(false)} onClick={() => setOpen(!open)}>
            {open ? '关闭播放器' : '打开播放器'}
          </button>
          <button type="button" data-testid="command-play" style={chip(false)} onClick={() => eventBus.fire(new PlayerCommandEvent(1))}>
            播放命令
          </button>
          <button type="button" data-testid="command-pause" style={chip(false)} onClick={() => eventBus.fire(new PlayerCommandEvent(0))}>
            暂停命令
          </button>
          <button type="button" data-testid="open-other" style={chip(false)} onClick={() => void appNavigator.push(OTHER_ROUTE)}>
            打开新页面
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Exists to cover the player's page when pushed over it. It holds no player logic, so the pausing
 * its text describes has to happen elsewhere.
 */
function OtherPage() {
  return (
    <PageScaffold title="另一个页面" testId="other-page">
      <p style={{ padding: 20 }}>播放器所在的页面被盖住时，视频暂停；返回后继续播放。</p>
    </PageScaffold>
  );
}

export default function PlayerDemo() {
  // Both pages are registered before `setRoot`, so the route has a page when it is opened. The
  // loaders return a module-like object with a `default`, the shape a dynamic import gives. As an
  // effect this runs after the first render, when `NavigatorHost` is already drawn.
  useEffect(() => {
    registerPage(ROUTE, async () => ({ default: DemoBody }));
    registerPage(OTHER_ROUTE, async () => ({ default: OtherPage }));
    void appNavigator.setRoot(ROUTE);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
