import type { ReactNode } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { resolveLocale } from './AppFrame';
import './antdSetup';

/**
 * Where antd-mobile components are drawn: its React 19 adapter, global styles and the app's locale.
 * Kept out of the app frame so the library loads with the pages that use it, not at start-up.
 */
export function AntdScope({ children }: { children: ReactNode }) {
  const locale = resolveLocale(typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language]);
  return <ConfigProvider locale={locale === 'en_US' ? enUS : zhCN}>{children}</ConfigProvider>;
}
