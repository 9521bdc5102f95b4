import { useEffect, useState } from 'react';
import { useOnScreen } from '@ui/navigator/onScreen';

/** One tick's bar scales: −(r + 200) / 100 with r from 0 to 399, so −2.00 to −5.99. */
export function nextIndicatorScales(random: () => number = Math.random): [number, number, number] {
  const one = () => -(Math.floor(random() * 400) + 200) / 100;
  return [one(), one(), one()];
}

export const PLAYING_INDICATOR_TICK_MS = 100;

/**
 * The now-playing mark: three white bars 4 × 5 standing on the bottom of a 30 × 30 box, each
 * scaled about its top edge to a fresh random value every 100 ms (a negative scale turns the bar
 * upward, 10 to almost 30 high). The timer stops when the mark is removed, and rests while its
 * page is not the one shown (a tab swiped away keeps its pages).
 */
export function PlayingIndicator({ random = Math.random }: { random?: () => number }) {
  const [scales, setScales] = useState<readonly number[]>([1, 1, 1]);
  const onScreen = useOnScreen();
  useEffect(() => {
    if (!onScreen) return;
    const timer = setInterval(() => setScales(nextIndicatorScales(random)), PLAYING_INDICATOR_TICK_MS);
    return () => clearInterval(timer);
  }, [random, onScreen]);
  return (
    <div className="lm-playing-indicator" data-testid="playing-indicator" role="img" aria-label="正在播放">
      {scales.map((scale, i) => (
        <span key={i} className="lm-playing-bar" data-scale={scale} style={{ transform: `scaleY(${scale})` }} />
      ))}
    </div>
  );
}
