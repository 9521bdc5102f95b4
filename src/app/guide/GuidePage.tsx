import { goToMainPage } from '@ui/navigator';
import { LIGHT_OVERLAY, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { usePageController } from '@ui/controller/usePageController';
import { AssetImage } from '@widgets/image/AssetImageView';
import { GuideController } from './GuideController';
import { GUIDE_PICTURE, START_BUTTON_PICTURE } from './pictures';


/** The first start of a version: one full-screen picture with the start button, under the agreement dialog. */
export default function GuidePage() {
  usePageController(GuideController, () => new GuideController());

  // Light icons over the picture; the page after it declares its own.
  useSystemOverlayStyle(LIGHT_OVERLAY);

  return (
    <div data-testid="guide-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#fff' }}>
      <AssetImage path={GUIDE_PICTURE} style={{ width: '100%', height: 'auto' }} />
      <button
        type="button"
        data-testid="guide-start"
        aria-label="立即体验"
        onClick={goToMainPage}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 50,
          width: 160,
          height: 30,
          padding: 0,
          border: 0,
          background: 'transparent',
          transform: 'translateX(-50%)',
          cursor: 'pointer',
        }}
      >
        <AssetImage path={START_BUTTON_PICTURE} width={160} height={30} fit="fill" />
      </button>
    </div>
  );
}
