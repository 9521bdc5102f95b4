import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { appNavigator, goBackCallback, useNavEntry, type PageProps } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { requestPermissionWithRationale } from '@core/services/permissions';
import { errorText } from '@platform/errors';
import { qrImagePlatform } from '@platform/qrImage';
import { qrScannerPlatform, type QrScanSession } from '@platform/qrScanner';
import { assetImageUrl } from '@widgets/common/assets';
import { BackButton } from '@widgets/common/BackButton';
import { cutOutSizeFor, handleScanResult, ScanResultGate } from './scanResult';
import './qr.css';

export const ALBUM_PERMISSION_TEXT = '获取相册权限用以获取相册中的图片';

/** The camera page that reads QR codes, from the back camera or from an album picture. */
export default function QrScanPage(_props: PageProps<'/QrScanPage'>) {
  const entry = useNavEntry();
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<QrScanSession | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  const [cutOutSize] = useState(() => cutOutSizeFor(ScreenMetrics.screenWidth, ScreenMetrics.screenHeight));
  const screenHeight = ScreenMetrics.screenHeight;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let gone = false;
    let stopFrames: (() => void) | null = null;
    let stopPausing: (() => void) | null = null;
    const gate = new ScanResultGate();
    const onTop = () => entry === null || appNavigator.topEntry === entry;

    // onViewCreated: keep the session and hand every new code to the result handling.
    const onViewCreated = (session: QrScanSession) => {
      sessionRef.current = session;
      stopFrames = session.onFrame((text) => {
        const result = gate.offer(text, onTop(), performance.now());
        if (result !== null) handleScanResult(result);
      });
      // The camera rests while another page covers this one.
      stopPausing = reaction(
        () => entry === null || appNavigator.topPage === entry,
        (shown) => (shown ? session.resume() : session.pause()),
      );
    };

    qrScannerPlatform()
      .start(video)
      .then((session) => {
        if (gone) session.dispose();
        else onViewCreated(session);
      })
      .catch((error: unknown) => console.warn(`camera: ${errorText(error)}`));

    return () => {
      gone = true;
      stopFrames?.();
      stopPausing?.();
      sessionRef.current?.dispose();
      sessionRef.current = null;
    };
  }, [entry]);

  const toggleTorch = async () => {
    const session = sessionRef.current;
    if (!session) return;
    try {
      await session.toggleTorch();
      setTorchOn(await session.torchState());
    } catch (error) {
      console.warn(`torch: ${errorText(error)}`);
    }
  };

  const pickFromAlbum = async () => {
    const context = { get mounted() { return entry === null || appNavigator.stack.includes(entry); } };
    try {
      const granted = await requestPermissionWithRationale(context, 'photos', ALBUM_PERMISSION_TEXT, () => {});
      if (!granted) return;
      const picture = await qrScannerPlatform().pickAlbumPicture();
      if (!picture) return;
      const text = await qrImagePlatform().decodePicture(picture);
      if (text && context.mounted) handleScanResult(text);
    } catch {
      // No file, no code, no answer: nothing happens.
    }
  };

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
          onClick={() => void toggleTorch()}
        />
        <button
          type="button"
          className="lumora-scan-tool"
          aria-label="相册"
          data-testid="qr-album"
          style={{ backgroundImage: `url("${assetImageUrl('icon_image_pick.png')}")` }}
          onClick={() => void pickFromAlbum()}
        />
      </div>
      <div className="lumora-scan-back">
        <BackButton color={isDarkMode() ? argb(0xff666666) : argb(0xffffffff)} size={23} onTap={goBackCallback} />
      </div>
    </div>
  );
}
