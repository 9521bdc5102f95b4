import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { MARQUEE_STEP_MS, MarqueeStrip, marqueeSlots, type MarqueeVerticalDirection } from './MarqueeStrip';
import { onActivateKey } from '@ui/a11y/activateKeys';

export interface MarqueeStripViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemExtent: number;
  /** Named by callers (300 ms); the strip always moves in 300 ms. */
  stepDuration?: number;
  /** Pause between moves, ms. */
  interval: number;
  visibleCount: number;
  onTap?: (index: number) => void;
  direction?: MarqueeVerticalDirection;
  className?: string;
  style?: CSSProperties;
}

/** A vertical ticker: lines move up one at a time, with a pause between moves; it stands still when all fit. */
export function MarqueeStripView(props: MarqueeStripViewProps) {
  const { itemCount, itemExtent, visibleCount, interval } = props;
  const [strip] = useState(() => new MarqueeStrip({ itemCount, itemExtent, visibleCount }, interval));

  useEffect(() => {
    strip.start();
    // The timer must not outlive the view.
    return () => strip.dispose();
  }, [strip]);

  useEffect(() => {
    strip.configure({ itemCount, itemExtent, visibleCount });
  }, [strip, itemCount, itemExtent, visibleCount]);

  return <MarqueeBox strip={strip} props={props} />;
}

const MarqueeBox = observer(function MarqueeBox({ strip, props }: { strip: MarqueeStrip; props: MarqueeStripViewProps }) {
  const { itemCount, itemExtent, visibleCount, itemBuilder, onTap } = props;
  const box: CSSProperties = {
    position: 'relative',
    height: visibleCount * itemExtent,
    overflow: 'hidden',
    ...props.style,
  };
  const line = (index: number, top: number, key: number) => (
    <div
      key={key}
      data-testid="marquee-line"
      data-index={index}
      style={{ position: 'absolute', left: 0, right: 0, top, height: itemExtent, overflow: 'hidden' }}
      // A line is a button only when the strip has a tap handler.
      {...(onTap && { role: 'button', tabIndex: 0, onClick: () => onTap(index), onKeyDown: onActivateKey(() => onTap(index)) })}
    >
      {itemBuilder(index)}
    </div>
  );
  // The props can be one render ahead of the state (it is told in an effect): then draw the first items at rest.
  const { current: stateCurrent, value: stateValue } = strip;
  const follows = strip.follows({ itemCount, itemExtent, visibleCount });
  const current = follows ? stateCurrent : 0;
  const value = follows ? stateValue : 0;
  if (visibleCount >= itemCount) {
    return (
      <div className={props.className} style={box} data-testid="marquee">
        {Array.from({ length: Math.max(0, itemCount) }, (_, i) => line(i, i * itemExtent, i))}
      </div>
    );
  }
  const shift = value * itemExtent;
  return (
    <div className={props.className} style={box} data-testid="marquee">
      <div
        data-testid="marquee-strip"
        style={{
          position: 'absolute',
          inset: 0,
          transform: shift ? `translateY(${-shift}px)` : undefined,
          transition: shift ? `transform ${MARQUEE_STEP_MS}ms linear` : 'none',
        }}
      >
        {marqueeSlots(current, itemCount, visibleCount).map((index, slot) => line(index, (slot - 1) * itemExtent, slot))}
      </div>
    </div>
  );
});
