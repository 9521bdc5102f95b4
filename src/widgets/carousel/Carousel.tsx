import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { onActivateKey } from '@ui/a11y/activateKeys';
import './carousel.css';

export interface CarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Turns by itself every `intervalMs` until the user first touches it. */
  autoplay: boolean;
  intervalMs?: number;
  /** How long one turn takes. */
  durationMs: number;
  onTap?: (index: number) => void;
  /** The accessible name of a page. */
  pageLabel?: (index: number) => string;
  indicator?: (current: number, count: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A drag shorter than this is a tap. */
const TAP_SLOP = 8;
/** A drag past this share of the width turns the page. */
const TURN_SHARE = 0.18;

const wrap = (i: number, n: number) => ((i % n) + n) % n;

/**
 * An endless horizontal carousel moved by transforms only (a turn never lays anything out again):
 * the pages sit in a track with a copy of the last page before the first and of the first after the
 * last, and after a turn onto a copy the track jumps back to the real page without a transition.
 */
export function Carousel({ count, renderPage, autoplay, intervalMs = 3000, durationMs, onTap, pageLabel, indicator, className, style, testId }: CarouselProps) {
  // -1 is the copy of the last page, count the copy of the first.
  const [pos, setPos] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [drag, setDrag] = useState(0);
  const [touched, setTouched] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ x: number; y: number; width: number; moved: boolean; horizontal: boolean | null } | null>(null);
  const suppressClick = useRef(false);
  const looping = count > 1;
  const current = count > 0 ? wrap(pos, count) : 0;

  const turn = useCallback((by: number) => {
    setAnimating(true);
    setPos((p) => p + by);
  }, []);

  // Automatic turns, until the first touch.
  useEffect(() => {
    if (!autoplay || touched || !looping) return;
    const timer = setInterval(() => turn(1), Math.max(intervalMs, durationMs + 50));
    return () => clearInterval(timer);
  }, [autoplay, touched, looping, intervalMs, durationMs, turn]);

  // After a turn onto a copy: the real page, without a transition.
  useEffect(() => {
    if (!animating) return;
    const timer = setTimeout(() => {
      setAnimating(false);
      setPos((p) => (count > 0 ? wrap(p, count) : 0));
    }, durationMs);
    return () => clearTimeout(timer);
  }, [animating, pos, count, durationMs]);

  // Fewer pages than before: back to the first.
  if (count > 0 && (pos > count || pos < -1)) setPos(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!looping) return;
    setTouched(true);
    gesture.current = { x: event.clientX, y: event.clientY, width: box.current?.offsetWidth || 1, moved: false, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.horizontal === null && (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP)) g.horizontal = Math.abs(dx) >= Math.abs(dy);
    if (!g.horizontal) return;
    g.moved = true;
    setAnimating(false);
    setDrag(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || !g.moved) return;
    suppressClick.current = true;
    const dx = event.clientX - g.x;
    setDrag(0);
    if (Math.abs(dx) > g.width * TURN_SHARE) turn(dx < 0 ? 1 : -1);
    else setAnimating(true);
  };
  const onClick = (index: number) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    onTap?.(index);
  };

  const slots = looping ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : count === 1 ? [0] : [];
  const offset = looping ? pos + 1 : 0;
  const track: CSSProperties = {
    transform: `translate3d(calc(${-offset * 100}% + ${drag}px), 0, 0)`,
    transition: animating && drag === 0 ? `transform ${durationMs}ms ease` : 'none',
  };
  return (
    <div
      ref={box}
      className={`lumora-carousel ${className ?? ''}`}
      style={style}
      data-testid={testId}
      data-current={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="lumora-carousel-track" style={track}>
        {slots.map((index, slot) => {
          const copy = looping && (slot === 0 || slot === slots.length - 1);
          return (
            <div
              key={slot}
              className="lumora-carousel-page"
              data-page={index}
              aria-hidden={copy || index !== current ? true : undefined}
              {...(onTap && !copy && {
                role: 'button',
                tabIndex: index === current ? 0 : -1,
                'aria-label': pageLabel?.(index),
                onClick: () => onClick(index),
                onKeyDown: onActivateKey(() => onTap(index)),
              })}
            >
              {renderPage(index)}
            </div>
          );
        })}
      </div>
      {count > 0 && indicator?.(current, count)}
    </div>
  );
}
