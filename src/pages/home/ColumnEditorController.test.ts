/*
 * Checks how the column editor merges the server's bar with the one the user saved, and how
 * moving, removing and adding columns changes the lists, the saved order and the index handed
 * back. The controller reads both bars from Prefs, so open() stores them before it calls start().
 * The cases differ in the column ids and their order; the rest of a bar is filler.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { ColumnEditorController, chipFontSize, moveChip } from './ColumnEditorController';

beforeEach(async () => {
  await resetPrefs();
});

const col = (id: number, title = `栏目${id}`) => ({ id, uniqid: `c${id}`, title, time: 0, attr: 'C', target: `t${id}`, slide: '', top: '', key: '', sub: [] });
const bar = (ids: number[]) => ({
  id: 'A1',
  icon: '',
  type: 'column_bar',
  title: '栏目',
  component: 'column_bar',
  option: {
    more: true, source_id: 5, font_weight: true, select_color: '#FFFFFF', source_content: { id: 1, type: 'position' }, unselect_color: '#FFFFFF',
    indicator_color: '#FFFFFF', indicator_width: 40, background_color: '#D81F1F', background_image: '', select_font_size: 32, unselect_font_size: 30,
    nav_item_list: ids.map((id) => col(id)),
  },
});

/**
 * A null leaves that bar unstored, which is how a first opening or a missing server bar is set up.
 */
async function open(server: number[] | null, saved: number[] | null, currentIndex = 0) {
  if (server) await Prefs.putString(PrefKeys.navigation, JSON.stringify(bar(server)));
  if (saved) await Prefs.putString(PrefKeys.customNavigation, JSON.stringify(bar(saved)));
  const c = new ColumnEditorController(currentIndex);
  c.start();
  return c;
}

const ids = (list: readonly { id: number }[]) => list.map((c) => c.id);
const savedIds = () => ids((Prefs.getObject(PrefKeys.customNavigation) as ReturnType<typeof bar>).option.nav_item_list);

describe('opening', () => {
  it('first opening: every bar column is the user\'s, nothing is written', async () => {
    const c = await open([1, 2, 3, 4, 5], null, 2);
    // The ids start at 1 here, so index 2 is the column with id 3.
    expect([ids(c.myColumns), ids(c.otherColumns), c.resultIndex, c.currentColumnId]).toEqual([[1, 2, 3, 4, 5], [], 2, 3]);
    expect(Prefs.getString(PrefKeys.customNavigation)).toBe('');
  });

  // Each case gives the server's ids, the saved ids, then the two expected sections. The server
  // decides which columns exist and the saved bar their order: 5, saved but no longer sent,
  // appears in neither section.
  it.each([
    ['a server-added column waits among the others', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5], [6]],
    ['a server-dropped column leaves the user\'s list', [1, 2, 3, 4, 6], [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 6], []],
    ['the saved order holds', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 6, 5], [1, 2, 3, 4, 6, 5], []],
  ])('%s', async (_name, server, saved, mine, others) => {
    const c = await open(server, saved);
    expect([ids(c.myColumns), ids(c.otherColumns)]).toEqual([mine, others]);
  });

  it('without a stored bar both sections are empty and nothing is saved', async () => {
    const c = await open(null, null, 3);
    expect([c.myColumns, c.otherColumns, c.currentColumnId]).toEqual([[], [], null]);
    // Even an explicit change writes nothing when there is no bar to put the columns in.
    c.setOrder([]);
    expect(Prefs.getString(PrefKeys.customNavigation)).toBe('');
  });

  it('an index outside the list marks no chip', async () => {
    const c = await open([1, 2, 3], null, 7);
    expect(c.currentColumnId).toBeNull();
  });
});

describe('changes', () => {
  it('dragging 6 onto 4 shifts 4 and 5 on; the result follows the current column', async () => {
    const c = await open([0, 1, 2, 3, 4, 5, 6, 7], null, 4);
    // The ids start at 0, so each equals its position. 6 takes position 4 and pushes 4 and 5 on by
    // one; the current column, 4, is then at index 5.
    c.setOrder(moveChip(c.myColumns, c.myColumns[6], c.myColumns[4]));
    expect(ids(c.myColumns)).toEqual([0, 1, 2, 3, 6, 4, 5, 7]);
    expect(savedIds()).toEqual([0, 1, 2, 3, 6, 4, 5, 7]);
    expect(c.resultIndex).toBe(5);
  });

  // Positions 0 to 3 are fixed: a chip can neither land on them nor leave them.
  it.each([
    ['onto a fixed chip', 5, 2],
    ['a fixed chip', 1, 5],
  ])('a move %s changes nothing', async (_name, from, to) => {
    const c = await open([0, 1, 2, 3, 4, 5, 6], null);
    expect(ids(moveChip(c.myColumns, c.myColumns[from], c.myColumns[to]))).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('removing the current column returns 0; adding it back finds its new place; the fixed four stay', async () => {
    const c = await open([0, 1, 2, 3, 4, 5], null, 4);
    // Position 1 is fixed, so this call has no effect.
    c.removeColumn(c.myColumns[1]);
    expect(ids(c.myColumns)).toEqual([0, 1, 2, 3, 4, 5]);
    c.removeColumn(c.myColumns[4]);
    expect([ids(c.myColumns), ids(c.otherColumns), c.resultIndex]).toEqual([[0, 1, 2, 3, 5], [4], 0]);
    // The current column is remembered while it is out of the list. Added back at the end, it is
    // found at index 5 again.
    c.addColumn(c.otherColumns[0]);
    expect([ids(c.myColumns), c.resultIndex, savedIds()]).toEqual([[0, 1, 2, 3, 5, 4], 5, [0, 1, 2, 3, 5, 4]]);
  });

  it.each([
    ['要闻', 30],
    ['镇街新闻', 30],
    ['城南区新闻', 22],
  ])('a chip titled %s is drawn at %i', (title, size) => {
    // Two and four characters keep the size of 30; the title of five drops to 22.
    expect(chipFontSize(title)).toBe(size);
  });
});
