/*
 * Draws the camera picture with a cut-out frame, a scan line and buttons for the torch, the album
 * and going back. The controller holds the state and does the work; the page lends it the video
 * element through an effect and redraws when the torch state changes. Codes that are found never
 * pass through this component: the controller hands them on itself.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { goBackCallback, useNavEntry, type PageProps } from '@ui/navigator';
import { usePageController } from '@ui/controller/usePageController';
import { argb } from '@ui/theme/colors';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { assetImageUrl } from '@widgets/common/assets';
import { BackButton } from '@widgets/common/BackButton';
import { QrScanController } from './QrScanController';
import './qr.css';

/** The camera page that reads QR codes, from the back camera or from an album picture. */
const QrScanPage = observer(function QrScanPage(_props: PageProps<'/QrScanPage'>) {
  // The controller compares this entry with the navigator's stack to tell whether the page is on
  // top, covered or gone.
  const entry = useNavEntry();
  const controller = usePageController(QrScanController, () => new QrScanController(entry));
  const videoRef = useRef<HTMLVideoElement>(null);
  const { cutOutSize, torchOn } = controller;
  // Places the scan line: at a height of 800 its top is (800 - 480) / 2 = 160.
  const screenHeight = ScreenMetrics.screenHeight;

  // The video element exists only after the first render, so the camera starts in an effect.
  // Returning attachCamera's function makes it the cleanup, which releases the camera on unmount,
  // even if the start is still pending then.
  useEffect(() => {
    const video = videoRef.current;
    return video ? controller.attachCamera(video) : undefined;
  }, [controller]);

  return (
    <div className="lumora-scan" data-testid="qr-scan-page" data-cutout={cutOutSize}>
      <video ref={videoRef} muted playsInline data-testid="qr-camera" />
      <div className="lumora-scan-cutout" style={{ width: cutOutSize, height: cutOutSize }} data-testid="qr-cutout" />
      <img className="lumora-scan-line" src={assetImageUrl('icon_scan_scroll.png')} alt="" style={{ top: (screenHeight - 480) / 2 }} draggable={false} />
      <div className="lumora-scan-tools">
        <button
          type="button"
          className="lumora-scan-tool"
          aria-label="手电筒"
          aria-pressed={torchOn}
          data-testid="qr-torch"
          style={{ backgroundImage: `url("${assetImageUrl(torchOn ? 'icon_lighting_on.png' : 'icon_lighting_off.png')}")` }}
          onClick={() => void controller.toggleTorch()}
        />
        <button
          type="button"
          className="lumora-scan-tool"
          aria-label="相册"
          data-testid="qr-album"
          style={{ backgroundImage: `url("${assetImageUrl('icon_image_pick.png')}")` }}
          onClick={() => void controller.pickFromAlbum()}
        />
      </div>
      <div className="lumora-scan-back">
        <BackButton color={isDarkMode() ? argb(0xff666666) : argb(0xffffffff)} size={23} onTap={goBackCallback} />
      </div>
    </div>
  );
});

export default QrScanPage;
