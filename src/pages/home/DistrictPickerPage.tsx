/*
 * Shows a district column's choices as tiles and answers the page that opened it with the tapped
 * one. The column's index comes from the route arguments, and the controller made from it supplies
 * the title and the tiles. A tap goes through the controller first, which stores the choice, and
 * then back through the navigator with the district's id as the page's result. The back button
 * leaves without a result and stores nothing.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, type PageProps } from '@ui/navigator';
import { AppText, argb, h, isDarkMode, ScreenMetrics, w } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { BackButton } from '@widgets/common';
import { FlexibleImage } from '@widgets/image';
import { DistrictPickerController } from './DistrictPickerController';
import './district.css';

/** The district column's picture tiles: "所有区县" first, then each district; a tap chooses and goes back. */
const DistrictPickerPage = observer(function DistrictPickerPage({ args }: PageProps<'/DistrictPickerPage'>) {
  // The controller looks a column up by this number, so a missing or fractional index falls back
  // to 0, the first column.
  const index = Number.isInteger(args.index) ? args.index : 0;
  const c = usePageController(DistrictPickerController, () => new DistrictPickerController(index));
  const dark = isDarkMode();
  const text = dark ? argb(0xff666666) : argb(0xff000000);
  return (
    <div className="lm-district-page" style={{ background: dark ? argb(0xff1d1d1d) : '#ffffff' }}>
      <PageScaffold
        testId="district-picker-page"
        title={c.title}
        titleStyle={{ family: 'medium', size: w(42), color: text }}
        appBarColor={dark ? argb(0xff1d1d1d) : '#ffffff'}
        leading={<BackButton size={w(46)} color={text} onTap={() => appNavigator.back()} />}
      >
        <div className="lm-district-list">
          {c.districts.map((district, i) => (
            <button
              key={`${district.id}:${district.name}`}
              type="button"
              className="lm-district-tile"
              data-testid="district-tile"
              style={{ height: h(110), borderColor: dark ? argb(0xff666666) : argb(0xffd9e3e8) }}
              onClick={() => {
                // The tile's place in the list is what choose expects: the third tile stores 2 and
                // returns 2, the first stores 0 and returns -1.
                const id = c.choose(i);
                // Without a tile at that place there is no id, and the page stays open.
                if (id !== undefined) appNavigator.back(id);
              }}
            >
              {district.image !== '' && (
                <span className="lm-district-picture">
                  <FlexibleImage url={district.image} width={ScreenMetrics.screenWidth} />
                </span>
              )}
              <span className="lm-district-name" style={{ left: w(40), fontStyle: 'italic' }}>
                <AppText text={district.name} style={{ family: 'medium', size: w(36), weight: 700, color: text }} />
              </span>
            </button>
          ))}
        </div>
      </PageScaffold>
    </div>
  );
});

export default DistrictPickerPage;
