/*
 * Splits a buffered multipart/form-data body into its parts. The boundary comes from the content
 * type, the body is cut at each delimiter, and every slice is then divided into headers and data.
 * The work is done on bytes, so binary files stay intact, and any departure from the expected
 * layout throws the same 400.
 */
import { ApiError } from './apiError';

export interface FormPart {
  readonly name: string;
  /** Present for file parts. */
  readonly fileName: string | undefined;
  readonly contentType: string | undefined;
  readonly data: Buffer;
}

function invalidForm(): ApiError {
  return new ApiError(400, 'invalid_multipart');
}

/** The boundary of a "multipart/form-data" content type, or a 400. */
function boundaryOf(contentType: string | undefined): string {
  const [type, ...params] = (contentType ?? '').split(';').map((part) => part.trim());
  if (type?.toLowerCase() !== 'multipart/form-data') throw invalidForm();
  for (const param of params) {
    // Accepts boundary="a b" or boundary=ab; the first group holds the quoted form, the second the
    // bare one.
    const match = /^boundary=(?:"([^"]+)"|([^\s;]+))$/i.exec(param);
    const boundary = match?.[1] ?? match?.[2];
    if (boundary !== undefined && boundary.length <= 70) return boundary;
  }
  throw invalidForm();
}

// Names are quoted; a quote inside one is not expected from browsers or our clients.
function dispositionParam(disposition: string, key: string): string | undefined {
  // The name must follow the start or a semicolon, otherwise looking for name would also match the
  // end of filename="x".
  const match = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

function parsePart(raw: Buffer): FormPart {
  // The first blank line ends the headers; later ones belong to the data.
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) throw invalidForm();
  const headers = new Map<string, string>();
  for (const line of raw.subarray(0, split).toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw invalidForm();
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) throw invalidForm();
  const name = dispositionParam(disposition, 'name');
  if (name === undefined) throw invalidForm();
  return {
    name,
    fileName: dispositionParam(disposition, 'filename'),
    contentType: headers.get('content-type'),
    data: raw.subarray(split + 4),
  };
}

/** The parts of a "multipart/form-data" body, in body order; a malformed body is a 400. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`, 'latin1');
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped.
  let at = body.indexOf(delimiter);
  if (at < 0) throw invalidForm();
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    // Two dashes after a delimiter mark the end of the form; whatever follows them is ignored.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') === '--') break;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') !== '\r\n') {
      throw invalidForm();
    }
    const start = afterDelimiter + 2;
    // The CRLF before a delimiter belongs to the delimiter, so it is searched for together with it
    // and kept out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next < 0) throw invalidForm();
    parts.push(parsePart(body.subarray(start, next)));
    // Steps over that CRLF to land on the delimiter itself: a match at 100 gives 102, where the
    // next round starts.
    at = next + 2;
  }
  return parts;
}
