import { isJsonMap } from '@core/models/kit';
import { integerColorOrNull } from '@core/services/colors';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text';
import { GlyphIcon } from '@widgets/common/icons';
import { iconGlyph } from './iconGlyphs';
import './cards.css';

/** The glyph colour when the configured one is no integer. */
export const GLYPH_FALLBACK_COLOR = 0xff404040;

export interface GlyphCardProps {
  /** The configured icon map: {"font": glyph name, "color": integer text}. */
  icon: unknown;
  title: string;
  width: number;
  height?: number;
  /** Glyph and title sizes scale with it. */
  scale?: number;
}

/** A configured glyph icon: the glyph over its title on a small white card. */
export function GlyphCard({ icon, title, width, height, scale = 1 }: GlyphCardProps) {
  const map = isJsonMap(icon) ? icon : {};
  const glyph = iconGlyph(map.font);
  const color = integerColorOrNull(map.color) ?? GLYPH_FALLBACK_COLOR;
  const size = 32 * scale;
  return (
    <div className="lumora-glyph-card" style={{ width, height }}>
      {glyph ? <GlyphIcon glyph={glyph} size={size} color={argb(color)} /> : <span style={{ width: size, height: size }} />}
      <AppText text={title} maxLines={1} style={{ color: argb(0xff404040), family: 'medium', size: 14 * scale }} boxStyle={{ marginTop: 3 }} />
    </div>
  );
}
