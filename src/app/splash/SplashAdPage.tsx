/*
 * Draws the picture over a black box and leaves every exit to the controller: a tap on the button
 * and the end of its countdown both call `leave()`.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator';
import { usePageController } from '@ui/controller/usePageController';
import { CachedNetworkImage } from '@widgets/image/CachedNetworkImage';
import { SkipCountdownButton } from './SkipCountdownButton';
import { SplashController } from './SplashController';

/** The launch configuration's advertisement, full screen, with the skip countdown once it is on screen. */
const SplashAdPage = observer(function SplashAdPage({ args }: PageProps<'/SplashAdPage'>) {
  const image = args.image;
  const controller = usePageController(SplashController, () => new SplashController(image));
  // Read while the observer renders, so `setLoaded` redraws the page. The button mounts only then,
  // which is why its five seconds start with the resolved picture and not with the page.
  const loaded = controller.loaded;
  return (
    <div data-testid="splash-ad-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}>
      {image !== '' && <CachedNetworkImage url={image} fill fit="cover" fadeInMs={0} testId="splash-ad-image" />}
      {loaded && (
        <div style={{ position: 'absolute', top: 60, right: 30 }}>
          <SkipCountdownButton onSkip={() => controller.leave()} onFinish={(completed) => completed && controller.leave()} />
        </div>
      )}
    </div>
  );
});

export default SplashAdPage;
