/*
 * Lays out one button per usable tile, chosen by the type of its icon: a string is loaded as a
 * picture address and a JSON map is drawn as a glyph card. The picture button needs an aria-label
 * because it holds no text, while the glyph card shows the title itself.
 */
import type { Data } from '@core/models/content';
import { isJsonMap } from '@core/models/kit';
import { NetImage } from '@widgets/image/NetImage';
import { LinkDispatcher, linkOfTile } from '@features/links';
import { GlyphCard } from './GlyphCard';
import './cards.css';

const label = (tile: Data) => (typeof tile.title === 'string' ? tile.title : '');

/** A row of link buttons (pictures or glyph cards) that scrolls sideways; a tap hands the tile to the dispatcher. */
export function ButtonListRow({ tiles }: { tiles: readonly Data[] }) {
  return (
    <div className="lumora-button-row" data-testid="button-row">
      {tiles.map((tile, i) => {
        // The link is worked out at the tap, not while rendering.
        const open = () => LinkDispatcher.openTile(linkOfTile(tile));
        if (typeof tile.icon === 'string') {
          return (
            <button key={i} type="button" aria-label={label(tile)} onClick={open} style={{ marginRight: 5 }}>
              <NetImage url={tile.icon} width={60} height={60} fit="cover" />
            </button>
          );
        }
        if (isJsonMap(tile.icon)) {
          return (
            <button key={i} type="button" onClick={open}>
              <GlyphCard icon={tile.icon} title={label(tile)} width={78.8} height={60} />
            </button>
          );
        }
        // Any other icon leaves a zero-size placeholder.
        return <span key={i} style={{ width: 0, height: 0 }} />;
      })}
    </div>
  );
}
