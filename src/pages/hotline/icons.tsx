import type { ReactElement } from 'react';

// The hotline's own icons, drawn as SVG so they follow the size asked for.

type IconProps = { size?: number; color?: string };

function svg(size: number, children: ReactElement | ReactElement[], viewBox = '0 0 24 24'): ReactElement {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden="true" focusable="false" style={{ flex: 'none', display: 'block' }}>
      {children}
    </svg>
  );
}

/** A pen over a sheet: "我要留言". */
export function LeaveMessageIcon({ size = 23, color = '#1A72F2' }: IconProps) {
  return svg(size, [
    <rect key="s" x="3" y="3" width="14" height="18" rx="2" fill="none" stroke={color} strokeWidth="1.6" />,
    <path key="l" d="M6.5 8h7M6.5 12h5" stroke={color} strokeWidth="1.6" strokeLinecap="round" />,
    <path key="p" d="M20.5 9.5l-7 7-2.5.6.6-2.5 7-7z" fill={color} />,
  ]);
}

/** A speech bubble with lines: "我的留言". */
export function MyMessageIcon({ size = 23, color = '#666666' }: IconProps) {
  return svg(size, [
    <path key="b" d="M4 4h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 17h-9l-5 4v-4H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 4z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />,
    <path key="l" d="M7 9h10M7 12.5h6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />,
  ]);
}

/** A person: the name row of the form and the writer's circle on the detail page. */
export function PersonIcon({ size = 16, color = '#1A72F2' }: IconProps) {
  return svg(size, [<circle key="h" cx="12" cy="8" r="4" fill={color} />, <path key="b" d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />]);
}

/** A handset: the mobile row of the form. */
export function PhoneIcon({ size = 16, color = '#1A72F2' }: IconProps) {
  return svg(size, [<rect key="p" x="6" y="2" width="12" height="20" rx="2.5" fill={color} />, <rect key="s" x="8" y="5" width="8" height="12" fill="#fff" />, <circle key="b" cx="12" cy="19.4" r="1" fill="#fff" />]);
}

export function ArrowRightIcon({ size = 14, color = '#999999' }: IconProps) {
  return svg(size, <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />);
}

/** The "是否公开" switch, 80 × 40 design pixels. */
export function SwitchPicture({ on, width, height }: { on: boolean; width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 80 40" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <rect x="1" y="1" width="78" height="38" rx="19" fill={on ? '#1A72F2' : '#E5E5E5'} />
      <circle cx={on ? 60 : 20} cy="20" r="16" fill="#fff" />
    </svg>
  );
}

/** The paper plane of "发布". */
export function PublishIcon({ size = 16, color = '#1A72F2' }: IconProps) {
  return svg(size, <path d="M2.5 11.5L21 3l-5 18-4.5-6.5L18 7l-8.5 6z" fill={color} />);
}

/** A handling step: a finished one in grey-blue, the current one in red. */
export function StepPicture({ current, size }: { current: boolean; size: number }) {
  const ring = current ? '#DA2B2B' : '#9DB7E0';
  return (
    <svg width={size} height={size} viewBox="0 0 80 80" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="40" cy="40" r="36" fill={current ? '#FDECEC' : '#EEF3FB'} stroke={ring} strokeWidth="4" strokeDasharray={current ? '8 5' : undefined} />
    </svg>
  );
}

/** The comment bar's pen. */
export function CommentIcon({ size = 26, color = '#999999' }: IconProps) {
  return svg(size, [
    <path key="p" d="M4 20l1-4L16 5l3 3L8 19z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />,
    <path key="l" d="M13 20h7" stroke={color} strokeWidth="1.6" strokeLinecap="round" />,
  ]);
}
