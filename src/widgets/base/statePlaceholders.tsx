/*
 * Draws two plain page bodies: a line of text for an empty list, and a message with a retry button
 * for a failed load. Neither keeps state, and retrying is left to the caller.
 */
import { argb } from '../../app/theme/colors';
import { isDarkMode } from '../../app/theme/ThemeModel';
import { AppText } from '../text/AppText';

/*
 * Plain stand-ins for the empty and failure placeholders of the refresh-list views; buildStateBody
 * draws these until those views take their place here.
 */

export function EmptyStateBody() {
  return (
    <div data-testid="state-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120 }}>
      <AppText text="暂无数据" style={{ family: 'medium', size: 14, color: argb(0xff999999) }} />
    </div>
  );
}

/**
 * Each click calls `onRetry`, and the button stays enabled meanwhile, so the caller decides what a
 * second click does.
 */
export function FailStateBody({ onRetry }: { onRetry: () => void }) {
  // Read from the preference at each render; only the button's label colour depends on it.
  const dark = isDarkMode();
  return (
    <div data-testid="state-fail" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120, gap: 12 }}>
      <AppText text="网络异常，请重新加载" style={{ family: 'medium', size: 14, color: argb(0xff999999) }} />
      <button
        type="button"
        onClick={onRetry}
        style={{ border: `1px solid ${argb(0xffcccccc)}`, borderRadius: 4, background: 'transparent', padding: '6px 16px', color: dark ? argb(0xff9a9a9a) : argb(0xff333333), fontSize: 14 }}
      >
        重新加载
      </button>
    </div>
  );
}
