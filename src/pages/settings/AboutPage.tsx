/*
 * Draws the about page: logo, slogan, filing and licence numbers, rights line and version. All
 * texts but the version are fixed when the module loads; the version comes from the controller,
 * which asks for it on start.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { appName, argb, isDarkMode, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { PageScaffold, usePageController } from '@widgets/base';
import { assetImageUrl } from '@widgets/common';
import { AboutController } from './AboutController';

export const SLOGAN = `${appName} | 为你而来 爱上Lumora`;
export const RIGHTS_LINE = `版权所有 © ${appName}`;

/**
 * Has to be an observer: the version arrives after the first drawing, and reading `versionText`
 * during render is what brings the redraw. Until then, or if the lookup fails, that line ends at
 * its colon.
 */
export const AboutPageView = observer(function AboutPageView() {
  const c = usePageController(AboutController, () => new AboutController());
  const color = isDarkMode() ? argb(0xffffffff) : argb(0xff000000);
  // A plain function called during render, not a component, so the observer above tracks the
  // `versionText` read in its argument.
  const line = (text: string, testId: string) => <AppText text={text} align="center" style={{ family: 'medium', size: 12, color }} boxStyle={{ marginTop: 8 }} testId={testId} />;
  return (
    <PageScaffold title="关于我们" testId="about-page">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(120) }}>
        <img src={assetImageUrl('about_logo_lm.png')} alt={appName} width={w(230)} style={{ height: 'auto', borderRadius: 10 }} data-testid="about-logo" />
        <AppText text={SLOGAN} align="center" style={{ family: 'semiBold', size: 18, color }} boxStyle={{ marginTop: 20, marginBottom: 12 }} />
        {line(`APP备案号:${AppConstants.icpFiling}`, 'about-filing')}
        {line(`互联网新闻信息服务许可证编号:${AppConstants.newsLicence}`, 'about-licence')}
        {line(RIGHTS_LINE, 'about-rights')}
        {line(`当前版本:${c.versionText}`, 'about-version')}
      </div>
    </PageScaffold>
  );
});

export default function AboutPage(_props: PageProps<'/AboutPage'>) {
  return <AboutPageView />;
}
