// A small multipart/form-data reader for uploads that were already read into
// memory under a size cap. Nothing here touches the disk: parts stay Buffers
// and a client's file name is kept only as a sanitised label.

export interface MultipartPart {
  name: string;
  /** The client's file name reduced to its last path piece, or none for a text field. */
  filename: string | null;
  /**
   * The type the client declared, cut to 200 characters, or null when the part had no such header.
   * It is not compared with the data.
   */
  contentType: string | null;
  /**
   * A view into the request body, not a copy: writing to either one changes the other, and keeping
   * a part keeps the whole body in memory.
   */
  data: Buffer;
}

/**
 * The code separates a malformed form from a part over its size limit, so a caller can answer the
 * two differently, as formBody does with 400 and 413.
 */
export class MultipartError extends Error {
  override readonly name = 'MultipartError';
  constructor(
    readonly code: 'invalid_multipart' | 'upload_too_large',
    message: string,
  ) {
    super(message);
  }
}

export interface MultipartLimits {
  maxParts: number;
  /**
   * Counts the bytes of one part's header block, without the blank line that ends it.
   */
  maxHeaderBytes: number;
  /** Largest body allowed for a part of that field name. */
  maxPartBytes(name: string): number;
}

export const DEFAULT_MULTIPART_LIMITS: MultipartLimits = {
  maxParts: 32,
  maxHeaderBytes: 4096,
  // 64 KiB for a part of any name, so a route that takes larger files has to pass limits of its
  // own.
  maxPartBytes: () => 64 * 1024,
};

const CRLF = Buffer.from('\r\n');
/**
 * With `fatal` set, decode throws on bad bytes instead of putting in replacement characters.
 * FormFields.text relies on that throw.
 */
const UTF8 = new TextDecoder('utf-8', { fatal: true });
const HEADER_END = Buffer.from('\r\n\r\n');

function invalid(message: string): MultipartError {
  return new MultipartError('invalid_multipart', message);
}

/** Splits `a=b; c="d;e"` into lower-cased names and unquoted values. */
export function parseHeaderParams(text: string): { value: string; params: Map<string, string> } {
  const params = new Map<string, string>();
  // `i` is the position of the semicolon before the next parameter, or -1 when none is left, which
  // ends the loop.
  let i = text.indexOf(';');
  const value = (i < 0 ? text : text.slice(0, i)).trim();
  while (i >= 0 && i < text.length) {
    i += 1;
    while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i += 1;
    const eq = text.indexOf('=', i);
    // With no "=" left there is no further parameter, so a trailing semicolon does no harm.
    if (eq < 0) break;
    const key = text.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    let raw = '';
    if (text[j] === '"') {
      j += 1;
      let closed = false;
      while (j < text.length) {
        const ch = text[j];
        // A backslash makes the next character literal, so an escaped quote does not close the
        // value: "a \"b\".jpg" in quotes is read as a "b".jpg.
        if (ch === '\\' && j + 1 < text.length) {
          raw += text[j + 1];
          j += 2;
        } else if (ch === '"') {
          closed = true;
          j += 1;
          break;
        } else {
          raw += ch;
          j += 1;
        }
      }
      if (!closed) throw invalid('Unterminated quoted parameter');
      const next = text.indexOf(';', j);
      // Only blanks may stand between the closing quote and the next semicolon or the end of the
      // text.
      if (text.slice(j, next < 0 ? text.length : next).trim() !== '') throw invalid('Junk after quoted parameter');
      i = next;
    } else {
      const next = text.indexOf(';', j);
      raw = text.slice(j, next < 0 ? text.length : next).trim();
      i = next;
    }
    // Repeats are refused because keeping either value would be a guess about which one the sender
    // meant.
    if (key === '' || params.has(key)) throw invalid('Malformed or repeated header parameter');
    params.set(key, raw);
  }
  return { value, params };
}

/**
 * Up to 69 characters plus a last one that may not be a space, which gives a length of 1 to 70. An
 * empty boundary fails because the last character is required.
 */
const BOUNDARY_RE = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary of a multipart/form-data Content-Type, or a MultipartError. */
export function boundaryOf(contentType: string | undefined): string {
  if (contentType === undefined) throw invalid('Missing Content-Type');
  const { value, params } = parseHeaderParams(contentType);
  if (value.toLowerCase() !== 'multipart/form-data') throw invalid('Not multipart/form-data');
  const boundary = params.get('boundary');
  if (boundary === undefined || !BOUNDARY_RE.test(boundary)) throw invalid('Missing or malformed boundary');
  return boundary;
}

/** Keeps the last piece of a client path, without control characters; never a path. */
export function sanitizeFileName(raw: string): string {
  const last = raw.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? 'upload' : clean;
}

function parsePartHeaders(block: string): { name: string; filename: string | null; contentType: string | null } {
  let disposition: string | undefined;
  let contentType: string | null = null;
  // An empty block must give no lines, as split would return one empty string. Such a part is then
  // refused for having no Content-Disposition.
  const lines = block === '' ? [] : block.split('\r\n');
  if (lines.length > 20) throw invalid('Too many part headers');
  for (const line of lines) {
    // A continuation line would be read as a header of its own, so folding is refused rather than
    // joined.
    if (line.startsWith(' ') || line.startsWith('\t')) throw invalid('Folded part header');
    const colon = line.indexOf(':');
    if (colon <= 0) throw invalid('Malformed part header');
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      if (disposition !== undefined) throw invalid('Repeated Content-Disposition');
      disposition = value;
    } else if (key === 'content-type') {
      if (contentType !== null) throw invalid('Repeated Content-Type');
      contentType = value.slice(0, 200);
    }
  }
  if (disposition === undefined) throw invalid('Part without Content-Disposition');
  const { value, params } = parseHeaderParams(disposition);
  if (value.toLowerCase() !== 'form-data') throw invalid('Part is not form-data');
  const name = params.get('name');
  if (name === undefined || name === '' || name.length > 200) throw invalid('Part without a usable name');
  const rawFileName = params.get('filename');
  return { name, filename: rawFileName === undefined ? null : sanitizeFileName(rawFileName), contentType };
}

/**
 * Parses a whole multipart/form-data body. The body must already be capped by
 * the caller; the limits here bound the number and size of its parts.
 */
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
  limits: MultipartLimits = DEFAULT_MULTIPART_LIMITS,
): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a later delimiter belongs to the delimiter, so it never ends up in the
  // part's data. Only the first delimiter may open the body without one.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);

  let pos: number;
  if (body.subarray(0, delimiter.length).equals(delimiter)) {
    pos = delimiter.length;
  } else {
    // Text before the first delimiter is a preamble and is skipped.
    const found = body.indexOf(nextDelimiter);
    if (found < 0) throw invalid('Boundary not found');
    pos = found + nextDelimiter.length;
  }

  const parts: MultipartPart[] = [];
  // At the start of each pass `pos` is just after a delimiter. A pass returns, throws or moves
  // `pos` beyond a later delimiter, so the loop ends. Bytes after the closing delimiter are
  // ignored.
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing "--"
    while (body[pos] === 0x20 || body[pos] === 0x09) pos += 1; // transport padding
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw invalid('Malformed boundary line');
    pos += 2;

    // Checked after the closing mark, so a form with exactly maxParts parts is still accepted.
    if (parts.length >= limits.maxParts) throw invalid('Too many parts');

    let contentStart: number;
    let headerBlock: string;
    // A blank line right away means the part has no headers. Searching for HEADER_END here could
    // find one inside the content instead.
    if (body.subarray(pos, pos + 2).equals(CRLF)) {
      headerBlock = '';
      contentStart = pos + 2;
    } else {
      const headerEnd = body.indexOf(HEADER_END, pos);
      if (headerEnd < 0 || headerEnd - pos > limits.maxHeaderBytes) throw invalid('Part headers missing or too long');
      headerBlock = body.subarray(pos, headerEnd).toString('utf8');
      contentStart = headerEnd + HEADER_END.length;
    }
    const headers = parsePartHeaders(headerBlock);

    const end = body.indexOf(nextDelimiter, contentStart);
    if (end < 0) throw invalid('Unterminated part');
    // The limit depends on the field name, so it can be checked only once the headers are read. A
    // part of exactly the limit passes.
    if (end - contentStart > limits.maxPartBytes(headers.name)) {
      throw new MultipartError('upload_too_large', `Part "${headers.name}" is too large`);
    }
    parts.push({ ...headers, data: body.subarray(contentStart, end) });
    pos = end + nextDelimiter.length;
  }
}

/** Reads parts by field name; a field sent twice is refused rather than guessed. */
export class FormFields {
  private readonly byName = new Map<string, MultipartPart>();

  constructor(parts: MultipartPart[]) {
    for (const part of parts) {
      if (this.byName.has(part.name)) throw invalid(`Field "${part.name}" sent twice`);
      this.byName.set(part.name, part);
    }
  }

  /**
   * A field sent without a file name gives undefined here, although has() reports it as present.
   */
  file(name: string): MultipartPart | undefined {
    const part = this.byName.get(name);
    return part !== undefined && part.filename !== null ? part : undefined;
  }

  /**
   * Undefined means the field was not sent, while an empty field gives an empty string. Decoding
   * happens on each call, so bad bytes are reported only for fields that are read.
   */
  text(name: string): string | undefined {
    const part = this.byName.get(name);
    if (part === undefined) return undefined;
    try {
      return UTF8.decode(part.data);
    } catch {
      throw invalid(`Field "${name}" is not UTF-8 text`);
    }
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }
}
