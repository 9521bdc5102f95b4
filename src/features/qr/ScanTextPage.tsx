import type { PageProps } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { sp } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { BaseStateView } from '@widgets/base';
import { AppText } from '@ui/text/AppText';

/** A scanned text that is no web address, on a page of its own. */
export default function ScanTextPage({ args: { text } }: PageProps<'/ScanTextPage'>) {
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
