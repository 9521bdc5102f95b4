/*
 * Draws the "互动" hub from a constant table of tiles, each of which leads to another page. Two
 * tiles open a form in the web page, at an address built from the forms host when tapped; the
 * third pushes a page of the app. The view maps the table through one tile builder and reads no
 * state from its controller.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, type PageProps } from '@ui/navigator';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { argb, w } from '@ui/theme';
import { AppText } from '@ui/text';
import { AppConstants } from '@config/AppConstants';
import { openWebUrlPage } from '@features/web/webPageArgs';
import { PageScaffold, usePageController } from '@widgets/base';
import { assetUrl } from '@widgets/image';
import { InteractionController } from './InteractionController';
import './interaction.css';

/**
 * Colours are ARGB numbers, alpha first, and go through argb before they reach a style: 0xff5d74b4
 * is opaque.
 */
export interface InteractionTile {
  background: string;
  title: string;
  /**
   * Shared by the title, the badge and the left end of the line.
   */
  color: number;
  subtitle: string;
  subtitleColor: number;
  /**
   * Leave it out for no badge: the check is against undefined, so an empty string would still add
   * the element and its margin.
   */
  badge?: string;
  onTap: () => void;
}

/**
 * Form paths start with a slash, because formUrl joins them to the origin without adding one.
 */
export const MYZJ_PATH = '/form/myzj';
export const ZXDC_PATH = '/form/zxdc';

/** The address of a form on the forms host. */
export function formUrl(path: string): string {
  return AppConstants.formsOrigin + path;
}

/**
 * The array order is the order on screen. A title also serves as React key and accessible label,
 * so keep titles distinct.
 */
export const INTERACTION_TILES: readonly InteractionTile[] = [
  {
    background: 'assets/images/lm_myzj.png',
    title: '民意征集',
    color: 0xff5d74b4,
    subtitle: '民意征集火热开启，一起为Lumora发声！',
    subtitleColor: 0xff7b8fc6,
    onTap: () => void openWebUrlPage(formUrl(MYZJ_PATH)),
  },
  {
    background: 'assets/images/lm_zxdc.png',
    title: '在线调查',
    color: 0xff5b8343,
    subtitle: '参与在线调查，您的看法决定Lumora未来！',
    subtitleColor: 0xff5b8343,
    onTap: () => void openWebUrlPage(formUrl(ZXDC_PATH)),
  },
  {
    background: 'assets/images/lm_ssp.png',
    title: '随手拍',
    color: 0xff4b8f92,
    subtitle: '记录魅力Lumora，最美照片等你来！',
    subtitleColor: 0xff4b8f92,
    badge: '魅力Lumora',
    onTap: () => void appNavigator.push('/ExposeListPage'),
  },
];

/** One tile: the picture stretched behind the badge, the title, the line and the subtitle. */
export function buildTile(tile: InteractionTile) {
  // Converted once, so badge, title and gradient start match; the subtitle has its own colour.
  const colour = argb(tile.color);
  return (
    <div
      key={tile.title}
      className="lm-hub-tile"
      role="button"
      tabIndex={0}
      aria-label={tile.title}
      data-testid="interaction-tile"
      style={{ backgroundImage: `url("${assetUrl(tile.background)}")` }}
      onClick={tile.onTap}
      onKeyDown={onActivateKey(tile.onTap)}
    >
      {tile.badge !== undefined && <AppText text={tile.badge} style={{ size: 18, weight: 700, color: colour }} boxStyle={{ marginBottom: 8 }} />}
      <AppText text={tile.title} style={{ size: 25, weight: 700, color: colour }} />
      <div className="lm-hub-line" style={{ background: `linear-gradient(to right, ${colour}, ${argb(0xffe4ebff)})` }} />
      <AppText text={tile.subtitle} style={{ family: 'medium', size: 14, color: argb(tile.subtitleColor) }} />
      <div style={{ height: w(20) }} />
    </div>
  );
}

export const InteractionPageView = observer(function InteractionPageView() {
  usePageController(InteractionController, () => new InteractionController());
  return (
    <PageScaffold title="互动" leading={false} testId="interaction-page">
      <div className="lm-hub" style={{ background: argb(0xfff6f6f6) }}>
        {INTERACTION_TILES.map(buildTile)}
      </div>
    </PageScaffold>
  );
});

/**
 * The route loads this module lazily and takes the default export. The page has no arguments to
 * hand on, so the view can be rendered without props.
 */
export default function InteractionPage(_props: PageProps<'/InteractionPage'>) {
  return <InteractionPageView />;
}
