/*
 * Draws the services tab: a banner and the groups of tiles scroll inside a refreshable list, with
 * a top bar laid over them. The controller supplies the groups and handles both pull-downs and
 * tile taps. The header delegate supplies sizes and colours to banner and bar alike, and the
 * list's scroll element is passed to the bar so that it can follow the collapse.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ServiceMenueBean, Services } from '@core/models/services';
import type { PageProps } from '@ui/navigator';
import { argb, AppText, sp } from '@ui/theme';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { BaseStateView, usePageController, useStateViewInit } from '@widgets/base';
import { ThemedDivider } from '@widgets/common';
import { NetImage } from '@widgets/image/NetImage';
import { RefreshListView, type RefreshListHandle } from '@widgets/refresh';
import { ServicesController } from './ServicesController';
import { ServicesBanner, ServicesHeaderDelegate, ServicesTopBar } from './ServicesHeader';
import './services.css';

const COLUMNS = 4;

/**
 * Click and keyboard share one handler, and `tabIndex` lets the div take focus, so a tile can also
 * be opened from the keys. The cell is square, its side worked out by the group.
 */
function Tile({ tile, cell, dark, onTap }: { tile: Services; cell: number; dark: boolean; onTap: () => void }) {
  return (
    <div className="lm-services-tile" role="button" tabIndex={0} onClick={onTap} onKeyDown={onActivateKey(onTap)} style={{ width: cell, height: cell }} data-testid="service-tile">
      <div className="lm-services-logo">
        <NetImage url={tile.logo} placeholder="icon_default" width={36} height={36} radius={18} />
      </div>
      <AppText
        text={tile.name}
        align="center"
        maxLines={2}
        overflow="ellipsis"
        style={{ family: 'medium', size: sp(23), height: 1.2, color: dark ? argb(0xff666666) : '#000' }}
        boxStyle={{ width: 60 }}
      />
    </div>
  );
}

function Group({ group, c, width, dark }: { group: ServiceMenueBean; c: ServicesController; width: number; dark: boolean }) {
  // Four cells share the width less 30: at 390 each is (390 - 30) / 4 = 90. A change to the grid's
  // side spacing has to keep to that 30, or the fourth tile may wrap.
  const cell = (width - 30) / COLUMNS;
  return (
    <section data-testid="service-group">
      {group.name !== '' ? (
        <div className="lm-services-heading">
          <AppText text={group.name} style={{ family: 'bold', size: sp(36), color: dark ? argb(0xff666666) : '#000' }} boxStyle={{ marginBottom: 10 }} />
          <ThemedDivider />
        </div>
      ) : null}
      <div className="lm-services-grid" style={{ width }}>
        {group.services.map((tile, i) => (
          <Tile key={`${i}:${tile.id}`} tile={tile} cell={cell} dark={dark} onTap={() => void c.onTileTap(tile)} />
        ))}
      </div>
    </section>
  );
}

/**
 * An observer of its own, because the page component is not one: reading `shownGroups` here
 * redraws the groups when a reply replaces them. The index in the keys keeps them distinct when
 * two groups share a name or have none.
 */
const Groups = observer(function Groups({ c, width, dark }: { c: ServicesController; width: number; dark: boolean }) {
  return (
    <>
      {c.shownGroups.map((group, i) => (
        <Group key={`${i}:${group.name}`} group={group} c={c} width={width} dark={dark} />
      ))}
    </>
  );
});

export default function ServicesPage(_props: PageProps<'/ServicesPage'>) {
  const { screenWidth, isDark, navContext } = useStateViewInit();
  const c = usePageController(ServicesController, () => new ServicesController());
  // Kept in state so the same object lasts across renders; the top bar's scroll effect depends on
  // it and would detach and attach its listener again for each new one.
  const [delegate] = useState(() => new ServicesHeaderDelegate(isDark));
  const list = useRef<RefreshListHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // A bottom-bar tab is drawn in the main page's entry; pushed, the page has an entry of its own.
  const canGoBack = navContext?.kind === 'page' && navContext.route === '/ServicesPage';
  // React attaches refs before it runs effects, so `scroller` is filled by the time the top bar's
  // effect looks for it. The inline ref is also called with null when it is detached, hence the
  // fallback to null. The bar sits outside the list, so it stays in place while the banner scrolls
  // away beneath it.
  return (
    <BaseStateView hideAppBar testId="services-page">
      <div className="lm-services-page" style={{ background: isDark ? argb(0xff1d1d1d) : '#fff' }}>
        <RefreshListView
          ref={(handle) => {
            list.current = handle;
            scroller.current = handle?.scrollElement ?? null;
          }}
          refreshController={c.refreshController}
          enablePullDown
          onRefresh={() => c.refresh()}
        >
          <ServicesBanner delegate={delegate} />
          <Groups c={c} width={screenWidth} dark={isDark} />
        </RefreshListView>
        <ServicesTopBar delegate={delegate} scroller={scroller} canGoBack={canGoBack} />
      </div>
    </BaseStateView>
  );
}
