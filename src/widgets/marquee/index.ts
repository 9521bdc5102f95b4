export { MarqueeStrip, marqueeSlots, MARQUEE_STEP_MS, type MarqueeLayout, type MarqueeVerticalDirection } from './MarqueeStrip';
export { MarqueeStripView, type MarqueeStripViewProps } from './MarqueeStripView';
