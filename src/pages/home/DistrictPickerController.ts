import { action, makeObservable, observable, observableShallow } from 'mobx';
import { ALL_DISTRICTS_PICTURE, districtPictures } from '@config/districtPictures';
import type { Sub } from '@core/models/design';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { BaseController } from '@ui/controller/BaseController';
import { findController } from '@ui/navigator/ControllerScope';
import { HomeController } from '@features/home/HomeController';
import { ALL_DISTRICTS } from './ColumnListState';

/** One tile: "所有区县" (id -1) or the p-th district of the column (id p, from 1). */
export interface District {
  name: string;
  image: string;
  id: number;
}

/** The title and tiles for a district column's sub-columns and the stored choice. */
export function districtChoices(subs: readonly Sub[], selectIndex: number): { title: string; districts: District[] } {
  const chosen = selectIndex > 0 && subs.length >= selectIndex ? subs[selectIndex - 1].title : ALL_DISTRICTS;
  const districts: District[] = [
    { name: ALL_DISTRICTS, image: ALL_DISTRICTS_PICTURE, id: -1 },
    ...subs.map((sub, i) => ({ name: sub.title, image: Object.hasOwn(districtPictures, sub.title) ? districtPictures[sub.title] : '', id: i + 1 })),
  ];
  return { title: `当前区域-${chosen}`, districts };
}

/** The district picker of the home column at `index`: its tiles, and the choice stored as "select_index". */
export class DistrictPickerController extends BaseController {
  title = '';
  districts: District[] = [];

  constructor(
    private readonly index: number,
    private readonly subsOf: (index: number) => readonly Sub[] = (i) => findController(HomeController)?.columns[i]?.sub ?? [],
  ) {
    super();
    makeObservable(this, { title: observable, districts: observableShallow, choose: action });
  }

  protected override onStart(): void {
    const { title, districts } = districtChoices(this.subsOf(this.index), Prefs.getInt(PrefKeys.selectIndex));
    this.title = title;
    this.districts = districts;
  }

  /** A tap on the tile at `position`: stored, and its id is the page's result. */
  choose(position: number): number | undefined {
    const district = this.districts[position];
    if (!district) return undefined;
    void Prefs.putInt(PrefKeys.selectIndex, position);
    return district.id;
  }
}
