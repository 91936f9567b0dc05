export interface AppErrorInit {
  readonly details?: Readonly<Record<string, unknown>>;
  readonly status?: number | null;
}

/**
 * The one failure value the app shows or branches on. Thrown as well by notifiers whose
 * build fails, so it is an `Error`; compare with `equals`, never by identity.
 */
export class AppError extends Error {
  readonly code: string;
  readonly details: Readonly<Record<string, unknown>>;
  readonly status: number | null;

  constructor(code: string, init: AppErrorInit = {}) {
    const details = Object.freeze({ ...init.details });
    const status = init.status ?? null;
    super(describeAppError(code, status, details));
    this.name = 'AppError';
    this.code = code;
    this.details = details;
    this.status = status;
  }

  /** Details take no part: two answers with the same code and status are the same failure. */
  equals(other: unknown): boolean {
    return other instanceof AppError && other.code === this.code && other.status === this.status;
  }

  override toString(): string {
    return this.message;
  }
}

function describeAppError(
  code: string,
  status: number | null,
  details: Readonly<Record<string, unknown>>,
): string {
  return `AppError(${code}, status: ${status === null ? 'null' : String(status)}, details: ${writeValue(details)})`;
}

/** How deep the text form follows nested details; deeper members read as "…". */
const writtenDepth = 8;

// Maps and lists read as {key: value} and [a, b], texts without quotes. The depth is bounded:
// details come from the server, and a body nested thousands deep must not end the call in a
// stack overflow.
function writeValue(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && depth >= writtenDepth) return '…';
  if (Array.isArray(value))
    return `[${value.map((item) => writeValue(item, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(
      ([key, member]) => `${key}: ${writeValue(member, depth + 1)}`,
    );
    return `{${members.join(', ')}}`;
  }
  return String(value);
}
