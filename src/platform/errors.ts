/** An error answered by a native SDK: `code` is the SDK's own error code as text ("2": the user cancelled). */
export class PlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** An operation called in a state that does not allow it; its text starts with "Bad state: ". */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The text of an error as a user may see it; state errors keep their "Bad state: " prefix. */
export function errorText(error: unknown): string {
  if (error instanceof StateError) return error.toString();
  if (error instanceof PlatformError) return error.message || `PlatformError(${error.code})`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Native plugin rejections carry their code as `code`; anything else has none. */
export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = e && (typeof e.code === 'string' || typeof e.code === 'number') ? String(e.code) : '';
  const message = e && typeof e.message === 'string' ? e.message : String(error);
  return new PlatformError(code, message);
}
