import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';

export interface ThemedDividerProps {
  indent?: number;
  endIndent?: number;
}

/** A divider 1 high whose line is a hairline: 0xFF141414 in dark mode, 0xDDEAEAEA otherwise. */
export function ThemedDivider({ indent = 0, endIndent = 0 }: ThemedDividerProps) {
  const color = isDarkMode() ? argb(0xff141414) : argb(0xddeaeaea);
  return (
    <div role="separator" style={{ height: 1, flex: 'none', display: 'flex', alignItems: 'center', paddingLeft: indent, paddingRight: endIndent }}>
      <div style={{ flex: 1, borderTop: `0.5px solid ${color}` }} />
    </div>
  );
}
