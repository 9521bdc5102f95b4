/*
 * Shows one video full screen, driven by an ExposeVideoPageState built from the route's address.
 * VideoBody observes that state and moves from the loading view to either the player or the error
 * icon. The cover from the route is used during loading, and leaving goes through the navigator's
 * back callback.
 */
import { observer } from 'mobx-react-lite';
import { goBackCallback, type PageProps } from '@ui/navigator';
import { usePageController } from '@ui/controller/usePageController';
import { PageScaffold } from '@widgets/base';
import { GlyphIcon, ProgressRing, materialGlyph } from '@widgets/common';
import { NetImage } from '@widgets/image';
import { PlayerUiView } from '@widgets/video';
import { ExposeVideoPageState } from './ExposeVideoPageState';
import './expose.css';

const CLOSE = materialGlyph(0xe16a);
const ERROR = materialGlyph(0xe238);

/**
 * The error is tested first, so it wins over the other views.
 */
const VideoBody = observer(function VideoBody({ state, cover }: { state: ExposeVideoPageState; cover: string }) {
  if (state.error) {
    return (
      <span data-testid="expose-video-error">
        <GlyphIcon glyph={ERROR} size={48} color="rgba(255, 255, 255, 0.54)" />
      </span>
    );
  }
  const ui = state.playerUi;
  // `showPlayer` sets the UI and the controller in one action, so an observer does not see one
  // without the other. Until then the loading view below stays.
  if (ui && state.videoController?.value.isInitialized) {
    return (
      <div className="lm-expose-video-box" style={{ aspectRatio: String(ui.settings.aspectRatio ?? 1) }} data-testid="expose-video-player">
        <PlayerUiView ui={ui} />
      </div>
    );
  }
  return (
    <div className="lm-expose-video-loading" data-testid="expose-video-loading">
      {cover !== '' && <NetImage url={cover} fit="contain" width={0} height={0} />}
      <span className="lm-expose-video-ring">
        <ProgressRing size={30} strokeWidth={2} color="#ffffff" />
      </span>
    </div>
  );
});

/** One post's video on a black page; the close button leaves it. */
export default function ExposeVideoPage({ args }: PageProps<'/ExposeVideoPage'>) {
  // The address is read when the state is built, and the state opens it once on start.
  const state = usePageController(ExposeVideoPageState, () => new ExposeVideoPageState(args.url));
  const close = (
    <button type="button" className="lumora-icon-button" aria-label="关闭" data-testid="expose-video-close" style={{ width: 56, height: 56 }} onClick={goBackCallback}>
      <GlyphIcon glyph={CLOSE} size={24} color="#ffffff" />
    </button>
  );
  return (
    <PageScaffold appBarColor="#000000" leading={close} testId="expose-video-page">
      <div className="lm-expose-video-page">
        <VideoBody state={state} cover={args.cover ?? ''} />
      </div>
    </PageScaffold>
  );
}
