// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, FormFields, MultipartError, parseMultipart, sanitizeFileName, type MultipartLimits } from './multipart.ts';

/**
 * Bodies in these tests are written by hand against this boundary, so "--XyZ" opens a part and
 * "--XyZ--" ends the form. Changing the value means changing the literal bodies too.
 */
const TYPE = 'multipart/form-data; boundary=XyZ';

/**
 * Latin-1 writes one byte per character, so a string's length here is its length in the body.
 * Buffers pass through untouched, which lets a test place bytes between the delimiters that are
 * not valid text.
 */
function body(...pieces: (string | Buffer)[]): Buffer {
  return Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece, 'latin1') : piece)));
}

/**
 * Takes a function so that the throw happens inside the try. When nothing is thrown, `caught`
 * stays undefined and the instance check fails, so a refusal that goes missing cannot pass
 * unnoticed.
 */
function expectCode(run: () => unknown, code: string): void {
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(MultipartError);
  expect((caught as MultipartError).code).toBe(code);
}

describe('parseMultipart', () => {
  it('reads text and file parts, keeping binary content that looks like a boundary', () => {
    // Six bytes agree with the start of the delimiter and then 0x00 stands where "Z" would be, so
    // a parser that stops at a partial match would cut the file short.
    const binary = Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x79, 0x00]); // "\r\n--Xy" inside the data
    const parts = parseMultipart(
      body(
        'preamble to ignore\r\n--XyZ\r\n',
        'Content-Disposition: form-data; name="mode"\r\n\r\npreset\r\n',
        '--XyZ\r\n',
        'Content-Disposition: form-data; name="scene"; filename="a \\"b\\".jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
        binary,
        '\r\n--XyZ--\r\n',
      ),
      TYPE,
    );
    expect(parts.map((part) => [part.name, part.filename, part.contentType])).toEqual([
      ['mode', null, null],
      ['scene', 'a "b".jpg', 'image/jpeg'],
    ]);
    expect(parts[0]!.data.toString()).toBe('preset');
    expect(parts[1]!.data.equals(binary)).toBe(true);
  });

  // The table calls boundaryOf directly, so no body is involved. 71 characters is one more than
  // the longest boundary accepted.
  it.each([
    ['no Content-Type', undefined],
    ['not form-data', 'multipart/mixed; boundary=XyZ'],
    ['no boundary', 'multipart/form-data'],
    ['empty boundary', 'multipart/form-data; boundary='],
    ['boundary over 70 characters', `multipart/form-data; boundary=${'a'.repeat(71)}`],
    ['boundary with a forbidden character', 'multipart/form-data; boundary="a<b"'],
    ['unterminated quoted boundary', 'multipart/form-data; boundary="abc'],
  ])('refuses a Content-Type with %s', (_label, contentType) => {
    expectCode(() => boundaryOf(contentType), 'invalid_multipart');
  });

  // The Content-Type is valid in each case, so the refusal comes from the body itself. The padded
  // header is refused because no blank line ever follows it, and the folded one because its second
  // line starts with a space.
  it.each([
    ['a body without the boundary', body('hello')],
    ['no closing delimiter', body('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue')],
    ['a part without Content-Disposition', body('--XyZ\r\nContent-Type: text/plain\r\n\r\nx\r\n--XyZ--')],
    ['a disposition other than form-data', body('--XyZ\r\nContent-Disposition: attachment; name="a"\r\n\r\nx\r\n--XyZ--')],
    ['a part without a name', body('--XyZ\r\nContent-Disposition: form-data; filename="x"\r\n\r\nx\r\n--XyZ--')],
    ['a folded header', body('--XyZ\r\nContent-Disposition: form-data;\r\n name="a"\r\n\r\nx\r\n--XyZ--')],
    ['a repeated parameter', body('--XyZ\r\nContent-Disposition: form-data; name="a"; name="b"\r\n\r\nx\r\n--XyZ--')],
    ['headers that never end', body('--XyZ\r\nContent-Disposition: form-data; name="a"\r\n', 'X-Pad: '.padEnd(5000, 'p'))],
    ['junk after a boundary', body('--XyZjunk\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--XyZ--')],
  ])('refuses %s', (_label, input) => {
    expectCode(() => parseMultipart(input, TYPE), 'invalid_multipart');
  });

  it('bounds the number of parts and the size of each part by field name', () => {
    // A "scene" part may hold 8 bytes and any other part 2. The cases below sit on the edge: 8
    // bytes pass and 9 fail, while three tiny parts break maxParts and so give the other error
    // code.
    const limits: MultipartLimits = { maxParts: 2, maxHeaderBytes: 1024, maxPartBytes: (name) => (name === 'scene' ? 8 : 2) };
    const part = (name: string, value: string) => `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    expect(parseMultipart(body(part('scene', '12345678'), '--XyZ--'), TYPE, limits)).toHaveLength(1);
    expectCode(() => parseMultipart(body(part('scene', '123456789'), '--XyZ--'), TYPE, limits), 'upload_too_large');
    expectCode(() => parseMultipart(body(part('mode', 'abc'), '--XyZ--'), TYPE, limits), 'upload_too_large');
    expectCode(() => parseMultipart(body(part('a', '1'), part('b', '2'), part('c', '3'), '--XyZ--'), TYPE, limits), 'invalid_multipart');
  });

  it('refuses a field sent twice instead of picking one', () => {
    // Parsing succeeds with two "mode" parts, since the parser does not compare names. The refusal
    // belongs to the FormFields constructor, which is why only that call is wrapped.
    const parts = parseMultipart(
      body('--XyZ\r\nContent-Disposition: form-data; name="mode"\r\n\r\ntalk\r\n--XyZ\r\nContent-Disposition: form-data; name="mode"\r\n\r\npreset\r\n--XyZ--'),
      TYPE,
    );
    expectCode(() => new FormFields(parts), 'invalid_multipart');
  });

  it('refuses a text field that is not UTF-8', () => {
    // 0xc3 announces a two-byte character, but 0x28 cannot be its second byte. Parsing and
    // indexing keep raw bytes, so the error appears only when text() decodes them.
    const fields = new FormFields(parseMultipart(body('--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\n', Buffer.from([0xc3, 0x28]), '\r\n--XyZ--'), TYPE));
    expectCode(() => fields.text('name'), 'invalid_multipart');
  });
});

describe('sanitizeFileName', () => {
  // Both separator styles are cut on any platform, and names that leave nothing usable become
  // "upload". The percent-encoded row stays as it is because the function does not decode.
  it.each([
    ['../../../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['C:\\Users\\x\\scene.jpg', 'scene.jpg'],
    ['/absolute/path/scene.jpg', 'scene.jpg'],
    ['..', 'upload'],
    ['dir/..', 'upload'],
    ['', 'upload'],
    ['scene\u0000.jpg\u001f', 'scene.jpg'],
    ['%2e%2e%2fsecret', '%2e%2e%2fsecret'],
  ])('%j becomes %j', (raw, expected) => {
    expect(sanitizeFileName(raw)).toBe(expected);
    expect(sanitizeFileName(raw)).not.toMatch(/[/\\]/);
  });
});
