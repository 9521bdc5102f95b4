import { expect } from 'vitest';
import { ModelParseError } from './kit';

/** What a reader run gave: the value, "fails Class.key" for a parse error, or "TypeError". */
export function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    if (error instanceof ModelParseError) return `fails ${error.message}`;
    if (error instanceof TypeError) return 'TypeError';
    throw error;
  }
}

/** A table row's check: a text is compared whole, anything else matched as a partial object. */
export function expectOutcome(run: () => unknown, expected: unknown): void {
  const got = outcome(run);
  if (typeof expected === 'string') expect(got).toBe(expected);
  else expect(got).toMatchObject(expected as object);
}

/** Writes a model to JSON text and reads it back, as stored lists do. */
export function throughJson(model: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(model)) as Record<string, unknown>;
}

/** `base` without the given keys. */
export function without<T extends Record<string, unknown>>(base: T, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...base };
  for (const key of keys) delete copy[key];
  return copy;
}
