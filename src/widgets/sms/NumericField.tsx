import type { CSSProperties } from 'react';
import { applyNumericInput } from './SignedIntegerFormatter';
import type { FocusNode } from './FocusNode';

export interface NumericFieldProps {
  value: string;
  /** Called with the text the field takes after the formatter and the length limit. */
  onChange: (value: string) => void;
  maxLength: number;
  hint: string;
  focusNode?: FocusNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A numeric input on the phone keyboard: `SignedIntegerFormatter` plus a length limit. */
export function NumericField({ value, onChange, maxLength, hint, focusNode, style, className, testId }: NumericFieldProps) {
  return (
    <input
      ref={focusNode?.attach}
      type="text"
      inputMode="tel"
      autoComplete="off"
      value={value}
      placeholder={hint}
      aria-label={hint}
      data-testid={testId}
      className={className}
      style={style}
      onChange={(event) => {
        const next = applyNumericInput(value, event.currentTarget.value, maxLength);
        if (next !== value) onChange(next);
      }}
    />
  );
}
