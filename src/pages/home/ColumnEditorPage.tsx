/*
 * Draws the column editor on top of a ColumnEditorController: the render reads its lists and
 * flags, and taps or drops go back as controller calls that change those lists, which redraws the
 * page. The user's own columns are drawn through a chip builder handed to the drag grid, while the
 * remaining columns are plain buttons that add themselves when tapped. Leaving hands the navigator
 * a result_index: a tapped chip gives its own position, the back button gives the controller's
 * resultIndex, which follows the current column as the order changes.
 */
import { observer } from 'mobx-react-lite';
import type { NavItemList } from '@core/models/design';
import { appNavigator, type PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode, w } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { BackButton, GlyphIcon, ThemedDivider, materialGlyph } from '@widgets/common';
import { ColumnEditorController, FIXED_COLUMNS, chipFontSize } from './ColumnEditorController';
import { DraggableColumnGrid } from './DraggableColumnGrid';
import './editor.css';

/**
 * Used both on removable chips and as the icon of the edit toggle, so a change here alters the two
 * together.
 */
const REMOVE_GLYPH = materialGlyph(57786);
const ADD_GLYPH = materialGlyph(57415);

function SectionHead({ title, hint, dark }: { title: string; hint: string; dark: boolean }) {
  return (
    <>
      <div className="lm-editor-head">
        <AppText text={title} style={{ family: 'medium', size: w(32), color: dark ? argb(0xff666666) : argb(0xff000000) }} />
        <AppText text={hint} style={{ family: 'medium', size: w(28), color: dark ? argb(0xff666666) : argb(0xffd81f1f) }} />
      </div>
      <div style={{ height: 10 }} />
      <ThemedDivider />
      <div style={{ height: 10 }} />
    </>
  );
}

/**
 * An observer in its own right: it reads c.editing while rendering, so switching edit mode redraws
 * each chip even if the grid around it does not render again.
 */
const MyChip = observer(function MyChip({ c, index, column, dark }: { c: ColumnEditorController; index: number; column: NavItemList; dark: boolean }) {
  // With editing on, index 3 stays fixed and index 4 becomes removable. removeColumn checks the
  // same bound by position, so the two must keep using FIXED_COLUMNS.
  const removable = c.editing && index >= FIXED_COLUMNS;
  // Matched by id, not by index, so the highlight stays on the same column while it is dragged to
  // another place.
  const current = column.id === c.currentColumnId;
  return (
    <button
      type="button"
      className="lm-editor-chip"
      data-testid="my-column"
      data-current={current}
      style={{
        background: dark ? argb(0xff1d1d1d) : index < FIXED_COLUMNS ? argb(0xffeeeeee) : '#ffffff',
        borderColor: dark ? argb(0xff666666) : argb(0xff9e9e9e),
      }}
      onClick={() => {
        // A fixed chip is never removable, so tapping one in edit mode takes the else branch and
        // leaves the page with its index, as any chip does outside edit mode.
        if (removable) c.removeColumn(column);
        else appNavigator.back({ result_index: index });
      }}
    >
      {removable && <GlyphIcon glyph={REMOVE_GLYPH} size={w(24)} />}
      <AppText
        text={column.title}
        style={{ family: 'medium', size: w(chipFontSize(column.title)), color: current ? argb(0xffd81f1f) : dark ? argb(0xff666666) : argb(0xff000000) }}
      />
    </button>
  );
});

/** "栏目设置": the user's columns to reorder (long press) or remove (edit mode), the others to add. */
const ColumnEditorPage = observer(function ColumnEditorPage({ args }: PageProps<'/ColumnEditorPage'>) {
  // Only an absent current_index becomes 0 here; a value that is not an integer is replaced by 0
  // later, in onInit.
  const c = usePageController(ColumnEditorController, () => new ColumnEditorController(args.current_index ?? 0));
  const dark = isDarkMode();
  const toggleColor = dark ? (c.editing ? '#ffffff' : 'rgba(255,255,255,0.54)') : c.editing ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.38)';
  const text = dark ? argb(0xff666666) : argb(0xff000000);
  return (
    <PageScaffold
      testId="column-editor-page"
      title="栏目设置"
      leading={<BackButton size={w(46)} onTap={() => appNavigator.back({ result_index: c.resultIndex })} />}
      actions={
        <button type="button" className="lm-editor-toggle" data-testid="editor-toggle" aria-pressed={c.editing} aria-label="编辑" onClick={() => c.toggleEditing()}>
          <GlyphIcon glyph={REMOVE_GLYPH} size={25} color={toggleColor} />
        </button>
      }
    >
      <div className="lm-editor-body">
        <SectionHead title="我的栏目" hint="长按标签可拖动顺序" dark={dark} />
        <DraggableColumnGrid
          columns={c.myColumns}
          chipBuilder={(i, column) => <MyChip c={c} index={i} column={column} dark={dark} />}
          onOrderChanged={(columns) => c.setOrder(columns)}
        />
        <div style={{ height: 50 }} />
        <SectionHead title="待选栏目" hint="点击标签可以增加栏目" dark={dark} />
        <div className="lm-editor-grid" data-testid="other-columns">
          {c.otherColumns.map((column) => (
            <button
              key={column.id}
              type="button"
              className="lm-editor-chip"
              data-testid="other-column"
              style={{ background: dark ? argb(0xff1d1d1d) : '#ffffff', borderColor: dark ? argb(0xff666666) : argb(0xff9e9e9e) }}
              onClick={() => c.addColumn(column)}
            >
              <GlyphIcon glyph={ADD_GLYPH} size={w(24)} color={text} />
              <AppText text={column.title} style={{ family: 'medium', size: w(chipFontSize(column.title)), color: text }} />
            </button>
          ))}
        </div>
        <div style={{ height: 10 }} />
      </div>
    </PageScaffold>
  );
});

export default ColumnEditorPage;
