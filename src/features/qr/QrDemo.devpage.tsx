/*
 * Mounts the app frame with a navigator whose root is a demo page, from which scanning, the image
 * preview, decoding and the long-press sheet are tried on two sample pictures. The mount effect
 * prepares the rationale dialog and registers the page before making it the root. Whatever opens
 * above the root is listed as text with its route and arguments, so a browser test can check where
 * an action led.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { setRationaleDialogPresenter } from '@features/permissions/rationale';
import { showImagePreview } from '@widgets/image';
import { showRationaleDialog } from '@features/permissions/PermissionRationaleDialog';
import { AppText } from '@ui/text';
import { decodeQrFromImageUrl } from './decodeQr';
import { openImageLongPressActions } from './ImageLongPressSheet';
import './routes';

// The demo's own page.
declare module '@ui/navigator/routeMap' {
  // Type-only merge into the navigator's route map, which lets registerPage and setRoot take this
  // route as a known one.
  interface RouteMap {
    '/QrDemoPage': { args: NoArgs };
  }
}

const ROUTE = '/QrDemoPage';
/**
 * The ids become part of the test ids, such as picture-code and decoded-no-code, so renaming one
 * changes what a browser test must look for.
 */
const PICTURES = [
  { id: 'code', url: '/media/qr/code.png', label: '带二维码的图片' },
  { id: 'no-code', url: '/media/qr/no-code.png', label: '普通图片' },
];

/** A picture that offers its long-press actions after 500 ms under the finger, as the app's pictures do. */
function LongPressPicture({ url, label, testId }: { url: string; label: string; testId: string }) {
  // Held in a ref because starting or stopping a press must not redraw the picture, while the
  // handle has to survive a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <figure style={{ margin: '12px 0' }}>
      <img
        src={url}
        alt={label}
        data-testid={testId}
        draggable={false}
        style={{ width: 160, display: 'block', userSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={() => {
          // Clears an earlier press first; otherwise its timer would run on with no handle left to
          // stop it.
          stop();
          // A finger lifted after 300 ms clears the timer and nothing opens. Once 500 ms have
          // passed, lifting it no longer matters.
          timer.current = setTimeout(() => void openImageLongPressActions(url), 500);
        }}
        onPointerUp={stop}
        onPointerCancel={stop}
        onPointerLeave={stop}
      />
      <figcaption style={{ fontSize: 12, color: '#666' }}>{label}</figcaption>
    </figure>
  );
}

/** The pages opened on top of this one, built or not, with their arguments. */
const Opened = observer(function Opened() {
  // slice(1) leaves out the root, which is the demo itself, and flatMap drops entries that are not
  // pages. The stack is read inside an observer so that the list can follow the navigation.
  const text = appNavigator.stack
    .slice(1)
    .flatMap((e) => (e.kind === 'page' ? [`${e.route} ${JSON.stringify(e.args)}`] : []))
    .join('\n');
  return <pre data-testid="unresolved" style={{ fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{text}</pre>;
});

function DecodeRow() {
  // Null until the first decoding ends, which keeps the result lines away. Promise.all keeps the
  // order of its input, so texts[i] belongs to PICTURES[i]; an empty text is shown as "（无）".
  const [texts, setTexts] = useState<string[] | null>(null);
  return (
    <div>
      <button
        type="button"
        data-testid="decode-pictures"
        style={{ display: 'block', width: '100%', height: 44, marginTop: 12, fontSize: 15 }}
        onClick={() => void Promise.all(PICTURES.map((p) => decodeQrFromImageUrl(p.url))).then(setTexts)}
      >
        识别图片中的二维码
      </button>
      {texts
        ? PICTURES.map((p, i) => (
            <AppText key={p.id} text={`${p.label}: ${texts[i] === '' ? '（无）' : texts[i]}`} style={{ size: 12 }} testId={`decoded-${p.id}`} />
          ))
        : null}
    </div>
  );
}

function DemoBody() {
  const button = { display: 'block', width: '100%', height: 44, marginTop: 12, fontSize: 15 } as const;
  return (
    <div style={{ padding: 20, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <AppText text="扫码与图片长按" style={{ size: 18, family: 'semiBold' }} />
      <button type="button" data-testid="open-scan" style={button} onClick={() => void appNavigator.push('/QrScanPage')}>
        扫一扫
      </button>
      <button type="button" data-testid="open-preview" style={button} onClick={() => void showImagePreview(PICTURES.map((p) => p.url))}>
        图片预览
      </button>
      <DecodeRow />
      <div style={{ display: 'flex', gap: 12 }}>
        {PICTURES.map((p) => (
          <LongPressPicture key={p.id} url={p.url} label={p.label} testId={`picture-${p.id}`} />
        ))}
      </div>
      <Opened />
    </div>
  );
}

/** The scan page and the picture long-press sheet on their own, for browser tests. */
export default function QrDemo() {
  // Runs on mount. The presenter is in place before a page can ask for a permission, and the route
  // has its page before setRoot names it.
  useEffect(() => {
    setRationaleDialogPresenter(showRationaleDialog);
    registerPage(ROUTE, async () => ({ default: DemoBody }));
    void appNavigator.setRoot(ROUTE);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
