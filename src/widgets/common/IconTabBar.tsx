import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reaction, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { argb } from '@ui/theme/colors';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { animateScrollLeft } from './cubic';
import { GlyphIcon, materialGlyph } from './icons';
import './common.css';
import { onActivateKey } from '@ui/a11y/activateKeys';

/** The glyph in front of the current tab's label. */
export const CURRENT_TAB_GLYPH = materialGlyph(0xe09e);
export const TAB_SCROLL_MS = 200;

export interface IconTabBarProps {
  count: number;
  labelBuilder: (index: number) => ReactNode;
  /** Shared with the page, which reads and writes it. */
  currentIndex: IObservableValue<number>;
}

const Tab = observer(function Tab({ index, dark, props }: { index: number; dark: boolean; props: IconTabBarProps }) {
  const current = props.currentIndex.get() === index;
  const select = () => runInAction(() => props.currentIndex.set(index));
  return (
    <div
      className="lumora-tabbar-tab"
      role="tab"
      aria-selected={current}
      tabIndex={current ? 0 : -1}
      data-index={index}
      style={{ padding: '0 16px', height: 46 }}
      onClick={select}
      onKeyDown={onActivateKey(select)}
    >
      {current ? <GlyphIcon glyph={CURRENT_TAB_GLYPH} size={24} color={dark ? argb(0xff9e9e9e) : argb(0xffb71c1c)} /> : null}
      {props.labelBuilder(index)}
    </div>
  );
});

/** A horizontally scrolling tab bar without indicator; the current tab carries a leading arrow glyph. */
export function IconTabBar(props: IconTabBarProps) {
  const [dark] = useState(isDarkMode);
  const bar = useRef<HTMLDivElement>(null);
  const { currentIndex } = props;

  useEffect(() => {
    let cancel = () => {};
    let frame = 0;
    const stop = reaction(
      () => currentIndex.get(),
      (index) => {
        cancel();
        if (frame !== 0) cancelAnimationFrame(frame);
        // Measured in the next frame, once the tabs are redrawn, so the read costs no layout of its own.
        frame = requestAnimationFrame(() => {
          frame = 0;
          const el = bar.current;
          const tab = el?.querySelector<HTMLElement>(`[data-index="${index}"]`);
          if (!el || !tab) return;
          // Bring the tab to the middle of the bar, as far as the bar can scroll.
          const max = el.scrollWidth - el.clientWidth;
          const target = Math.max(0, Math.min(max, tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2));
          cancel = animateScrollLeft(el, target, TAB_SCROLL_MS);
        });
      },
    );
    return () => {
      stop();
      cancel();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [currentIndex]);

  return (
    <div ref={bar} className="lumora-tabbar" role="tablist">
      {Array.from({ length: props.count }, (_, i) => (
        <Tab key={i} index={i} dark={dark} props={props} />
      ))}
    </div>
  );
}
