/*
 * Checks how the picker turns a column's sub-columns and the stored choice into a title and tiles,
 * and how a tap is stored and answered. Titles and tiles come straight from districtChoices; the
 * tap cases start a controller with its own subsOf function, so no live home is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sub } from '@core/models/design';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { DistrictPickerController, districtChoices } from './DistrictPickerController';

beforeEach(async () => {
  await resetPrefs();
});

const sub = (title: string, n: number) => Sub.fromJson({ id: n, uniqid: `s${n}`, title, time: 0, attr: 'C', target: `t${n}` });
const subs = [sub('城关镇', 1), sub('东湖镇', 2), sub('白沙村', 3)];

describe('the picker', () => {
  it.each([
    [0, '当前区域-所有区县'],
    [-1, '当前区域-所有区县'],
    [2, '当前区域-东湖镇'],
    [4, '当前区域-所有区县'],
  ])('select_index %i titles it %s', (index, title) => {
    // 0 and -1 fail the "> 0" test and 4 is past the three sub-columns, so these fall back to
    // 所有区县; 2 reads subs[1].
    expect(districtChoices(subs, index).title).toBe(title);
  });

  it('lists 所有区县 first, then each district with its picture (none for a title without one)', () => {
    expect(districtChoices(subs, 0).districts).toEqual([
      { name: '所有区县', image: 'assets/images/district_sum.jpg', id: -1 },
      { name: '城关镇', image: 'assets/images/district_cg.jpg', id: 1 },
      { name: '东湖镇', image: 'assets/images/district_dh.jpg', id: 2 },
      { name: '白沙村', image: '', id: 3 },
    ]);
    expect(districtChoices([], 0).districts.map((d) => d.id)).toEqual([-1]);
  });

  it.each([
    [0, -1],
    [2, 2],
  ])('a tap on tile %i stores it and returns %i', (position, id) => {
    const c = new DistrictPickerController(4, (i) => (i === 4 ? subs : []));
    // The tiles are filled in on start; before it the list is empty and choose returns undefined.
    c.start();
    expect(c.choose(position)).toBe(id);
    // What is stored is the tile's position, so 所有区县 stores 0 while its returned id is -1.
    expect(Prefs.getInt(PrefKeys.selectIndex)).toBe(position);
  });

  it('reads the sub-columns of the column at its index', () => {
    const asked: number[] = [];
    const c = new DistrictPickerController(3, (i) => (asked.push(i), subs));
    c.start();
    expect([asked, c.districts.length]).toEqual([[3], 4]);
  });
});
