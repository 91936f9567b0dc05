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
  return `AppError(${clipped(code, writtenCodeLength)}, status: ${status === null ? 'null' : String(status)}, details: ${writtenDetails(details)})`;
}

/** How deep the text form follows nested details; deeper members read as "…". */
const writtenDepth = 8;
/**
 * How much of the details the text form writes, and of the code: both come from the server,
 * and a message of megabytes would go wherever the error is written.
 */
const writtenDetailsLength = 300;
const writtenCodeLength = 100;

function clipped(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length)}…`;
}

function writtenDetails(details: Readonly<Record<string, unknown>>): string {
  const out = { text: '' };
  writeValue(details, 0, out);
  return clipped(out.text, writtenDetailsLength);
}

// Maps and lists read as {key: value} and [a, b], texts without quotes. The depth is bounded:
// details come from the server, and a body nested thousands deep must not end the call in a
// stack overflow. Writing stops once past the length kept, so a huge body costs no more.
function writeValue(value: unknown, depth: number, out: { text: string }): void {
  const limit = writtenDetailsLength;
  if (value === null || value === undefined) {
    out.text += 'null';
  } else if (typeof value !== 'object') {
    out.text += clipped(String(value), limit);
  } else if (depth >= writtenDepth) {
    out.text += '…';
  } else if (Array.isArray(value)) {
    out.text += '[';
    for (let at = 0; at < value.length && out.text.length <= limit; at += 1) {
      if (at > 0) out.text += ', ';
      writeValue(value[at], depth + 1, out);
    }
    out.text += ']';
  } else {
    out.text += '{';
    let first = true;
    for (const [key, member] of Object.entries(value)) {
      if (out.text.length > limit) break;
      out.text += `${first ? '' : ', '}${clipped(key, limit)}: `;
      first = false;
      writeValue(member, depth + 1, out);
    }
    out.text += '}';
  }
}
