/*
 * Shows the text handed over in the page arguments under a fixed title, white in dark mode and
 * black otherwise.
 */
import type { PageProps } from '../../app/navigator';
import { argb } from '../../app/theme/colors';
import { sp } from '../../app/theme/ScreenMetrics';
import { isDarkMode } from '../../app/theme/ThemeModel';
import { BaseStateView } from '../base';
import { AppText } from '../text/AppText';

/** A scanned text that is no web address, on a page of its own. */
export default function ScanTextPage({ args }: PageProps) {
  // A value that is not a string, a missing one included, becomes empty text instead of reaching
  // AppText.
  const text = typeof args.text === 'string' ? args.text : '';
  return (
    <BaseStateView title="扫描结果" testId="scan-text-page">
      <AppText
        text={text}
        style={{ family: 'medium', size: sp(28), color: isDarkMode() ? argb(0xffffffff) : argb(0xff000000) }}
        boxStyle={{ padding: '15px 15px 0' }}
        testId="scan-text"
      />
    </BaseStateView>
  );
}
