/*
 * Draws one account row of the directory and reports taps through two callbacks, `onOpen` for the
 * row and `onSubscribe` for the button inside it. It holds no state and sends no request: the
 * button shows what `row` says, so a tap is visible only once the owner supplies a changed flag.
 */
import { observer } from 'mobx-react-lite';
import { onActivateKey } from '@ui/a11y/activateKeys';
import { AppText, argb, isDarkMode, w } from '@ui/theme';
import { AssetImage } from '@widgets/image/AssetImageView';
import { NetImage } from '@widgets/image/NetImage';
import type { UnitRow } from './MediaUnitDirectoryController';
import { countsAsSubscribed } from './subscribe';

/** An account of the directory's lists: logo, name over the unit's name, the subscribe button. */
export const UnitRowView = observer(function UnitRowView({ row, onOpen, onSubscribe }: { row: UnitRow; onOpen: () => void; onSubscribe: () => void }) {
  const dark = isDarkMode();
  // Worked out once so that the label, the pressed state and the picture agree; a null or absent
  // flag shows as not subscribed.
  const subscribed = countsAsSubscribed(row.isSubscribed);
  return (
    <div className="lm-mu-row" role="button" tabIndex={0} onClick={onOpen} onKeyDown={onActivateKey(onOpen)} data-testid="media-unit-row">
      <div className="lm-mu-logo" style={{ width: 45, height: 45 }}>
        <NetImage url={row.logo} placeholder="icon_default" width={45} height={45} radius={22.5} />
      </div>
      <div className="lm-mu-row-text">
        <AppText text={row.name} maxLines={1} overflow="ellipsis" style={{ family: 'medium', size: 15, color: argb(dark ? 0xffdddddd : 0xff222222) }} testId="media-unit-name" />
        <AppText text={row.unitName} maxLines={1} overflow="ellipsis" style={{ size: 12, color: argb(0xff999999) }} boxStyle={{ marginTop: 4 }} />
      </div>
      <button
        type="button"
        className="lm-mu-sub-button"
        aria-label={subscribed ? '已订阅' : '订阅'}
        aria-pressed={subscribed}
        onClick={(event) => {
          // The button lies inside the clickable row, so without this a tap on it would open the
          // account as well.
          event.stopPropagation();
          onSubscribe();
        }}
        data-testid="media-unit-subscribe"
      >
        <AssetImage path={subscribed ? 'assets/images/icon_subscribeed.png' : 'assets/images/icon_subscribe.png'} width={w(120)} height={w(50)} fit="contain" />
      </button>
    </div>
  );
});
