import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { argb } from '@ui/theme/colors';
import { textStyleCss } from '@ui/text/AppTextStyle';
import './dialogs.css';

export const TOAST_DURATION_MS = 2000;

/** plain: the app's own (black on light grey); overlay: the overlay's defaults; small: size-12 text on them. */
export type ToastKind = 'plain' | 'overlay' | 'small';

const OVERLAY_BACKGROUND = 0x8a000000;
const LOOKS: Record<ToastKind, CSSProperties> = {
  plain: { background: argb(0xffc1c1c1), color: argb(0xff000000), fontSize: 15 },
  overlay: { background: argb(OVERLAY_BACKGROUND), color: argb(0xffffffff), fontSize: 15 },
  small: { background: argb(OVERLAY_BACKGROUND), ...textStyleCss({ family: 'medium', size: 12, color: argb(0xffffffff) }) },
};

export interface ToastItem {
  id: number;
  text: string;
  kind: ToastKind;
}

/** One toast at a time: a new one takes the place of the one showing. */
class ToastStore {
  current: ToastItem | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ToastStore, 'put'>(this, { current: observableRef, put: action, dismiss: action });
  }

  show(text: string, kind: ToastKind): ToastItem {
    const item = { id: this.nextId++, text, kind };
    this.put(item);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(item.id), TOAST_DURATION_MS);
    return item;
  }

  /** Removes the toast if it is still the one showing (or any toast without an id). */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private put(item: ToastItem): void {
    this.current = item;
  }
}

export const toastStore = new ToastStore();

const ToastOverlay = observer(function ToastOverlay() {
  const item = toastStore.current;
  if (!item) return null;
  return (
    <div
      key={item.id}
      className="lumora-toast"
      // A tap is a pointer shortcut: the toast goes by itself.
      role="presentation"
      data-testid="toast"
      onClick={() => toastStore.dismiss(item.id)}
      style={LOOKS[item.kind]}
    >
      <span role="status">{item.text}</span>
    </div>
  );
});

let root: Root | null = null;

/** The toast layer has a React root of its own, so toasts show whether or not any page is mounted. */
function ensureOverlay(): void {
  if (root || typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.id = 'lumora-toast-root';
  host.className = 'lumora-toast-layer';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<ToastOverlay />);
}

/** A text toast: black on light grey, closed by a tap or after 2 s. */
export function showToast(text: string): void {
  ensureOverlay();
  toastStore.show(String(text ?? ''), 'plain');
}

/** A toast in the overlay's own default look: white text on its dark background. */
export function showOverlayToast(text: string): void {
  ensureOverlay();
  toastStore.show(String(text ?? ''), 'overlay');
}

/** A small white toast on the overlay's dark background. */
export function showSmallToast(text: string): void {
  ensureOverlay();
  toastStore.show(String(text ?? ''), 'small');
}

export function dismissToast(): void {
  toastStore.dismiss();
}
