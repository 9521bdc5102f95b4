/*
 * Draws the contents of three bottom sheets: a list of actions, a fixed-height option picker and a
 * text picker that grows with its rows. All of them build on one shared row that answers to
 * pointer and keyboard. They differ in who closes them: the action list just runs the tapped
 * item's callback, while both pickers close their own navigator entry and then report an index.
 * The action list is told whether to draw dark; the pickers ask the theme as they render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@ui/theme/colors';
import { sp } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { AppText } from '@ui/text/AppText';
import { useCloseSelf } from './closeSelf';
import './dialogs.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

export interface ActionSheetItem {
  title: string;
  /**
   * Has to close the sheet itself if the sheet should go, for example with appNavigator.back().
   */
  onTap: () => void;
}

export interface ActionSheetProps {
  items: readonly ActionSheetItem[];
  isDark: boolean;
}

/** One tappable row of a sheet, by pointer or key. */
function SheetRow({ onTap, style, children }: { onTap: () => void; style: CSSProperties; children: ReactNode }) {
  // A div gets no keyboard focus or key activation from the browser, so the role, the tabIndex and
  // the key handler supply what a real button would have.
  return (
    <div className="lumora-sheet-row" role="button" tabIndex={0} onClick={onTap} onKeyDown={onActivateKey(onTap)} style={style}>
      {children}
    </div>
  );
}

/**
 * The height is fixed per sheet, 40 for the option picker and 50 for the text picker; the flex
 * rules centre the name within it.
 */
const centredRow = (height: number): CSSProperties => ({ height, display: 'flex', alignItems: 'center', justifyContent: 'center' });

/** Rows along the bottom; a tap runs the row's onTap and leaves the sheet open (callers close it). */
export function ActionSheet({ items, isDark }: ActionSheetProps) {
  return (
    <div data-testid="action-sheet" style={{ background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {items.map((item, i) => (
        <SheetRow key={i} onTap={() => item.onTap()} style={{ padding: '15px 0', borderBottom: `0.5px solid ${argb(0xffd8d8d8)}` }}>
          <AppText text={item.title} align="center" style={{ family: 'medium', size: sp(26), color: isDark ? argb(0xffffffff) : argb(0xff000000) }} />
        </SheetRow>
      ))}
    </div>
  );
}

/** An option of the picker: its name is what shows. */
export interface NamedOption {
  name: string;
}

export interface OptionPickerSheetProps {
  items: readonly NamedOption[];
  /**
   * Receives the zero-based position in items, so two options with the same name can still be told
   * apart. It is not called when the sheet is closed without a choice.
   */
  onSelect: (index: number) => void;
}

/** A 300-high panel of option names; a tap closes it and reports the row's index. */
export function OptionPickerSheet({ items, onSelect }: OptionPickerSheetProps) {
  const close = useCloseSelf();
  const dark = isDarkMode();
  // The height stays 300 however many options there are. Eight rows of 40 already need 320, so
  // from there on the panel scrolls.
  return (
    <div
      data-testid="option-picker-sheet"
      style={{ height: 300, background: dark ? argb(0xff565656) : argb(0xffffffff), borderRadius: '10px 10px 0 0', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {items.map((item, i) => (
        <div key={i}>
          {i > 0 ? <ThemedDivider indent={15} endIndent={15} /> : null}
          <SheetRow
            style={centredRow(40)}
            onTap={() => {
              // Closing comes first so that onSelect runs with this sheet off the stack and can
              // open another dialog or go to a page. In the other order, close would run after
              // whatever onSelect had opened.
              close();
              onSelect(i);
            }}
          >
            <AppText text={item.name} align="center" softWrap={false} overflow="ellipsis" style={{ family: 'medium', size: sp(30), color: dark ? argb(0xffffffff) : argb(0xff000000) }} />
          </SheetRow>
        </div>
      ))}
    </div>
  );
}

export interface TextPickerSheetProps {
  options: readonly string[];
  onSelect: (index: number) => void;
}

/** A sheet as high as its rows; a tap closes it and reports the row's index. */
export function TextPickerSheet({ options, onSelect }: TextPickerSheetProps) {
  const close = useCloseSelf();
  const dark = isDarkMode();
  return (
    <div
      data-testid="text-picker-sheet"
      style={{ background: dark ? argb(0xff1d1d1d) : argb(0xffffffff), borderRadius: '10px 10px 0 0', overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {options.map((option, i) => (
        <div key={i}>
          {i > 0 ? <ThemedDivider /> : null}
          <SheetRow
            style={centredRow(50)}
            onTap={() => {
              // Same order as in OptionPickerSheet: with two options, tapping the second removes
              // the sheet and then passes 1.
              close();
              onSelect(i);
            }}
          >
            <AppText text={option} align="center" style={{ family: 'medium', size: 15, color: dark ? argb(0xff777777) : argb(0xff000000) }} />
          </SheetRow>
        </div>
      ))}
    </div>
  );
}
