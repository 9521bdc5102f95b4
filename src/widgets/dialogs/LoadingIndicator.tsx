import { argb } from '@ui/theme/colors';
import { appNavigator } from '@ui/navigator/Navigator';
import { ActivitySpinner } from '@widgets/common/ActivitySpinner';
import { AppText } from '@ui/text/AppText';

export const DEFAULT_LOADING_TEXT = '稍等...';
const LOADING_TAG = 'loading-indicator';

/** The modal loading card: a spinner and, when there is one, the caption. */
export function LoadingIndicator({ text }: { text: string }) {
  return (
    <div
      data-testid="loading-indicator"
      style={{ width: 120, height: 40, borderRadius: 5, background: argb(0xffffffff), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivitySpinner radius={10} color={argb(0x8a000000)} />
      {text ? (
        <>
          <div style={{ width: 10 }} />
          <AppText text={text} style={{ size: 12, color: argb(0xff000000) }} softWrap={false} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Shows the loading card as a dialog (a tap on the background closes it); nothing while any dialog
 * is open, so there is never a second one. Whoever started it closes it with `closeOpenDialog`.
 */
export function showLoading(text = ''): void {
  if (appNavigator.isDialogOpen) return;
  const caption = text || DEFAULT_LOADING_TEXT;
  void appNavigator.showDialog(() => <LoadingIndicator text={caption} />, { tag: LOADING_TAG });
}

/** Closes the loading card wherever it is in the stack; nothing when none is shown. */
export function hideLoading(): void {
  for (const entry of [...appNavigator.stack]) {
    if (entry.kind === 'dialog' && entry.options.tag === LOADING_TAG) appNavigator.remove(entry, undefined);
  }
}
