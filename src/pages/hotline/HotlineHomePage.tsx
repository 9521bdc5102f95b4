/*
 * Draws the hotline tab: two entry buttons above the list of public letters. One
 * HotlineHomeController, obtained through usePageController, feeds the list, while taps on the
 * buttons and letters go to the open functions of hotlineRoutes. The routed default export only
 * wraps the view, which needs no route arguments.
 */
import { observer } from 'mobx-react-lite';
import type { PageProps } from '@ui/navigator';
import { argb, sp } from '@ui/theme';
import { AppText } from '@ui/text/AppText';
import { PageScaffold, usePageController } from '@widgets/base';
import { HotlineHomeController } from './HotlineLetterListController';
import { LetterList } from './LetterList';
import { openHotlineMyLetters, openHotlineWrite, openPublicLetter } from './hotlineRoutes';
import { LeaveMessageIcon, MyMessageIcon } from './icons';
import './hotline.css';

const BLUE = argb(0xff1a72f2);
const GREY = argb(0xff666666);

/**
 * One colour paints both the border and the label; the icon arrives already coloured by the
 * caller. The tap handler is given straight to onClick, so it is called with the click event: a
 * handler that gains a first parameter would receive that event in it.
 */
function EntryButton({ label, color, icon, onTap, testId }: { label: string; color: string; icon: React.ReactNode; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="lm-hotline-entry" style={{ border: `0.5px solid ${color}` }} onClick={onTap} data-testid={testId}>
      {icon}
      <AppText text={label} softWrap={false} style={{ family: 'semiBold', size: sp(26), color }} />
    </button>
  );
}

/** The hotline tab: "我要留言", "我的留言" and the public letters. */
export const HotlineHomePageView = observer(function HotlineHomePageView() {
  // The factory is passed as a function, so rendering again does not by itself construct another
  // controller.
  const controller = usePageController(HotlineHomeController, () => new HotlineHomeController());
  return (
    <PageScaffold title="Varesk掌上12345" leading={false} testId="hotline-home-page">
      <div className="lm-hotline-home">
        <div className="lm-hotline-entries">
          <EntryButton label="我要留言" color={BLUE} icon={<LeaveMessageIcon color={BLUE} />} onTap={openHotlineWrite} testId="hotline-write-entry" />
          <EntryButton label="我的留言" color={GREY} icon={<MyMessageIcon color={GREY} />} onTap={openHotlineMyLetters} testId="hotline-mine-entry" />
        </div>
        <div style={{ height: 10, flex: 'none' }} />
        <LetterList controller={controller} onTap={openPublicLetter} />
      </div>
    </PageScaffold>
  );
});

export default function HotlineHomePage(_props: PageProps<'/HotlineHomePage'>) {
  return <HotlineHomePageView />;
}
