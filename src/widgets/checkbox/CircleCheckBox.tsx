import type { MouseEvent } from 'react';

export interface CircleCheckBoxProps {
  value: boolean;
  /** Called with the new value. */
  onChanged: (value: boolean) => void;
  size?: number;
  /** Fill and ring colour when ticked. */
  checkedColor: string;
  /** Ring colour when not ticked. */
  borderColor?: string;
  tickColor?: string;
  label?: string;
  testId?: string;
}

/** A round check box with a tick. */
export function CircleCheckBox({
  value,
  onChanged,
  size = 16,
  checkedColor,
  borderColor = '#bebebe',
  tickColor = '#ffffff',
  label,
  testId,
}: CircleCheckBoxProps) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The row around a check box often toggles too; this tap is the box's own.
    event.stopPropagation();
    onChanged(!value);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        width: size,
        height: size,
        flex: 'none',
        padding: 0,
        borderRadius: '50%',
        border: `1px solid ${value ? checkedColor : borderColor}`,
        background: value ? checkedColor : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {value ? (
        <svg viewBox="0 0 24 24" width={size * 0.75} height={size * 0.75} aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={tickColor} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </button>
  );
}
