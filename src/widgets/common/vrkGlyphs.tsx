import type { ReactNode } from 'react';

/*
 * The app's own icon set, drawn here on a 24 × 24 grid and keyed by the code points the pages use.
 * Outline glyphs stroke with the current colour, filled ones fill with it.
 */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const solid = { fill: 'currentColor', stroke: 'currentColor', strokeWidth: 1.2, strokeLinejoin: 'round' } as const;

const THUMB = 'M7.5 10.5V20H4V10.5Z M7.5 10.5l3.6-6.8c1.5 0 2.6 1.2 2.3 2.8l-.6 3.2h5.6c1.3 0 2.2 1.2 1.9 2.4l-1.6 6.4A2.5 2.5 0 0 1 16.3 20H7.5';
const STAR = 'M12 3.2l2.7 5.5 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z';
const GEAR =
  'M12 4.8 L13.85 2.68 L15.64 3.22 L16 6.01 L17.09 6.91 L19.9 6.72 L20.78 8.36 L19.06 10.6 L19.2 12 L21.32 13.85 L20.78 15.64 L17.99 16 L17.09 17.09 L17.28 19.9 L15.64 20.78 L13.4 19.06 L12 19.2 L10.15 21.32 L8.36 20.78 L8 17.99 L6.91 17.09 L4.1 17.28 L3.22 15.64 L4.94 13.4 L4.8 12 L2.68 10.15 L3.22 8.36 L6.01 8 L6.91 6.91 L6.72 4.1 L8.36 3.22 L10.6 4.94Z';

export const VRK_GLYPHS: Readonly<Record<number, ReactNode>> = {
  // person (empty user picture)
  0xe62f: (
    <g {...line}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7.2 8-7.2s8 2.8 8 7.2" />
    </g>
  ),
  // chat: two speech bubbles
  0xe630: (
    <g>
      <path {...solid} d="M9.5 3.5c-4.1 0-7.2 2.6-7.2 5.8 0 1.9 1 3.5 2.7 4.6l-.7 2.4 2.9-1.5c.7.2 1.5.3 2.3.3 4.1 0 7.2-2.6 7.2-5.8S13.6 3.5 9.5 3.5Z" />
      <path {...line} d="M16.6 10.6c2.9.4 5.1 2.4 5.1 4.8 0 1.4-.7 2.6-1.9 3.5l.5 2-2.3-1.2c-.6.2-1.2.2-1.9.2-2.6 0-4.8-1.4-5.6-3.4" />
    </g>
  ),
  // moments: a shutter
  0xe6e9: (
    <g {...line}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 3l3.2 9M21 12l-9 3.2M12 21l-3.2-9M3 12l9-3.2" />
    </g>
  ),
  // QQ: a round "Q"
  0xe66a: (
    <g {...line}>
      <circle cx="11.5" cy="11" r="7.5" />
      <path d="M15.5 15.5 20.5 20.5" />
    </g>
  ),
  // microblog: a "W" zigzag
  0xe66b: <path {...line} d="M3.5 6.5l3.6 11 4.9-8.5 4.9 8.5 3.6-11" />,
  // fruit
  0xe63d: (
    <g>
      <path {...solid} d="M12 7.6c-2.2-1.9-7.2-1.3-7.2 4.2 0 4 3 9.2 5 9.2 1 0 1.4-.6 2.2-.6s1.2.6 2.2.6c2 0 5-5.2 5-9.2 0-5.5-5-6.1-7.2-4.2Z" />
      <path {...line} d="M12 7.4c0-2 1.2-3.6 3.2-4.2" />
    </g>
  ),
  // share: three linked nodes
  0xe7d4: (
    <g {...line}>
      <circle cx="18" cy="5.5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="18.5" r="2.6" />
      <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" />
    </g>
  ),
  // write a comment: pencil
  0xe7e2: (
    <g {...line}>
      <path d="M4 20h4.2L19.4 8.8a2.1 2.1 0 0 0 0-3L18.2 4.6a2.1 2.1 0 0 0-3 0L4 15.8Z" />
      <path d="M13.5 6.3l4.2 4.2" />
    </g>
  ),
  // comments: speech bubble
  0xe60a: <path {...line} d="M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9.5L5 20v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1Z M7.5 9.5h9M7.5 12.5h6" />,
  // like / liked
  0xe869: <path {...line} d={THUMB} />,
  0xe7c9: <path {...solid} d={THUMB} />,
  // favourite / favourited
  0xe8c6: <path {...line} d={STAR} />,
  0xe7e1: <path {...solid} d={STAR} />,
  // directory: a grid of four
  0xe6e4: (
    <g {...line}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </g>
  ),
  // settings: gear
  0xe78e: (
    <g {...line}>
      <path d={GEAR} />
      <circle cx="12" cy="12" r="3" />
    </g>
  ),
  // arrow to the right
  0xe7eb: <path {...line} d="M9 4.5l7.5 7.5L9 19.5" />,
  // tv
  0xe707: (
    <g {...line}>
      <rect x="2.5" y="6.5" width="19" height="13" rx="2" />
      <path d="M8 2.5l4 4 4-4M8 22h8" />
    </g>
  ),
  // newspaper
  0xe603: (
    <g {...line}>
      <path d="M4 4.5h13v15H6a2 2 0 0 1-2-2Z M17 8.5h3v9a2 2 0 0 1-2 2h-1" />
      <path d="M7 8.5h7M7 12h7M7 15.5h4" />
    </g>
  ),
  // radio
  0xe69d: (
    <g {...line}>
      <rect x="2.5" y="8" width="19" height="12.5" rx="2" />
      <circle cx="15.5" cy="14.2" r="3" />
      <path d="M5.5 12h4M5.5 15h4M5.5 18h4M6 8l11-4.5" />
    </g>
  ),
  // services: a service bell
  0xe792: (
    <g {...line}>
      <path d="M3 18h18M5 18a7 7 0 0 1 14 0M12 11V8.5M10 8.5h4" />
    </g>
  ),
  // a caret opening downwards (the district button)
  0xe609: (
    <g {...solid}>
      <path d="M5 8.5h14L12 16.5Z" />
    </g>
  ),
};
