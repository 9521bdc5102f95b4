import { argb } from '@ui/theme/colors';

export interface CarouselIndicatorProps {
  current: number;
  count: number;
  /** "line": bars 25 × 2 side by side; anything else: dots of 8 spaced 5. */
  kind: 'line' | 'dot';
  selectedColor: number;
  unselectedColor: number;
  /** Distance from the bottom edge. */
  bottom: number;
}

/** The page marks of a carousel, centred at its bottom. */
export function CarouselIndicator({ current, count, kind, selectedColor, unselectedColor, bottom }: CarouselIndicatorProps) {
  const line = kind === 'line';
  return (
    <div className="lumora-carousel-dots" style={{ bottom }} data-testid="carousel-indicator" data-kind={kind}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current ? 'true' : undefined}
          style={{
            width: line ? 25 : 8,
            height: line ? 2 : 8,
            margin: line ? 0 : '0 2.5px',
            borderRadius: line ? 0 : 4,
            background: argb(i === current ? selectedColor : unselectedColor),
          }}
        />
      ))}
    </div>
  );
}
