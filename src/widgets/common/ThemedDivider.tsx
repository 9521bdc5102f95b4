import { isDarkMode } from '@ui/theme/ThemeModel';
import './common.css';

export interface ThemedDividerProps {
  indent?: number;
  endIndent?: number;
}

/**
 * A divider 1 high whose line is a hairline: 0xFF141414 in dark mode, 0xDDEAEAEA otherwise. Its
 * looks are classes: long lists draw one per row.
 */
export function ThemedDivider({ indent = 0, endIndent = 0 }: ThemedDividerProps) {
  return (
    <div role="separator" className="lumora-divider" style={indent || endIndent ? { paddingLeft: indent, paddingRight: endIndent } : undefined}>
      <div className={isDarkMode() ? 'lumora-divider-line lumora-divider-dark' : 'lumora-divider-line'} />
    </div>
  );
}
