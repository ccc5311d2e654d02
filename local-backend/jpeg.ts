// Baseline JPEG pictures made of flat 8x8 blocks. A flat block has only a DC
// coefficient, so the encoder needs no DCT and two tiny Huffman tables, yet
// every decoder reads the result as an ordinary JPEG.

export type Rgb = readonly [number, number, number];

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.acc = (this.acc << 1) | ((value >> bit) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    while (this.count !== 0) this.write(1, 1); // pad with ones
    return this.bytes;
  }
}

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

/**
 * Encodes a picture of `blocksWide` x `blocksHigh` flat blocks (8 pixels each
 * way), coloured by `colourAt(column, row)`.
 */
export function encodeFlatBlockJpeg(blocksWide: number, blocksHigh: number, colourAt: (column: number, row: number) => Rgb): Buffer {
  if (!Number.isInteger(blocksWide) || !Number.isInteger(blocksHigh) || blocksWide < 1 || blocksHigh < 1 || blocksWide * 8 > 65535 || blocksHigh * 8 > 65535) {
    throw new Error('Invalid picture size');
  }
  const width = blocksWide * 8;
  const height = blocksHigh * 8;

  // DC quantiser 8 turns the DC coefficient (8 x the level-shifted mean) into the mean itself.
  const quant = [8, ...new Array<number>(63).fill(1)];
  // DC table: the twelve size categories, all with 4-bit codes equal to the category.
  const dcBits = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  // AC table: only end-of-block, coded as a single 0 bit.
  const acBits = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const acValues = [0x00];

  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let row = 0; row < blocksHigh; row += 1) {
    for (let column = 0; column < blocksWide; column += 1) {
      const components = toYCbCr(colourAt(column, row));
      components.forEach((level, index) => {
        const dc = Math.max(-128, Math.min(127, Math.round(level - 128)));
        const diff = dc - (previous[index] ?? 0);
        previous[index] = dc;
        const size = category(diff);
        writer.write(size, 4);
        if (size > 0) writer.write(diff >= 0 ? diff : diff + (1 << size) - 1, size);
        writer.write(0, 1); // end of block
      });
    }
  }

  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]),
    ...segment(0xdb, [0x00, ...quant]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...dcBits, ...dcValues, 0x10, ...acBits, ...acValues]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}

/** Width and height of a baseline or progressive JPEG, or none. */
export function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  let pos = 2;
  while (pos + 4 <= data.length) {
    if (data[pos] !== 0xff) return null;
    const marker = data[pos + 1] ?? 0;
    const length = data.readUInt16BE(pos + 2);
    if ((marker >= 0xc0 && marker <= 0xc3) && pos + 9 <= data.length) {
      return { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7) };
    }
    pos += 2 + length;
  }
  return null;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WARM: Rgb = [224, 134, 58];
const DEEP: Rgb = [42, 61, 102];
const RESULT_BLOCKS = { wide: 12, high: 16 }; // 96 x 128 pixels, 3:4

function resultColour(column: number, row: number): Rgb {
  return mix(WARM, DEEP, (row / (RESULT_BLOCKS.high - 1)) * 0.8 + (column / (RESULT_BLOCKS.wide - 1)) * 0.2);
}

/** The generated "AI result" every successful job yields. */
export const RESULT_JPEG = encodeFlatBlockJpeg(RESULT_BLOCKS.wide, RESULT_BLOCKS.high, resultColour);
export const RESULT_SIZE = { width: RESULT_BLOCKS.wide * 8, height: RESULT_BLOCKS.high * 8 };
/** A half-size copy for thumbnails. */
export const THUMB_JPEG = encodeFlatBlockJpeg(RESULT_BLOCKS.wide / 2, RESULT_BLOCKS.high / 2, (c, r) => resultColour(c * 2, r * 2));
/** The result with a darker corner standing in for a watermark. */
export const WATERMARKED_JPEG = encodeFlatBlockJpeg(RESULT_BLOCKS.wide, RESULT_BLOCKS.high, (c, r) =>
  c >= RESULT_BLOCKS.wide - 3 && r >= RESULT_BLOCKS.high - 2 ? [250, 250, 250] : resultColour(c, r),
);

interface BorderStyle {
  /** The mat's colour and its width around the photo, in blocks. */
  mat: Rgb;
  width: number;
  /** The colour of the printed marks. */
  ink: Rgb;
  /** Film only: sprocket holes in the side rails. */
  sprockets: Rgb | null;
}

const BORDERS: Record<string, BorderStyle> = {
  clean: { mat: [245, 243, 238], width: 1, ink: [60, 60, 60], sprockets: null },
  film: { mat: [17, 17, 17], width: 2, ink: [230, 160, 60], sprockets: [235, 235, 230] },
  gallery: { mat: [217, 214, 207], width: 3, ink: [40, 40, 40], sprockets: null },
};

/** Rows of the caption band below the photo; the marks sit on its middle row. */
const CAPTION_ROWS = 3;

/**
 * The bordered export: the result on a mat whose colour and width the
 * template gives (with sprocket rails for "film"), and below it a caption
 * band with one mark per switch that is on, each switch at a place of its
 * own, so every template and every set of switches gives a picture of its
 * own.
 */
export function exportJpeg(template: string, switches: readonly boolean[]): Buffer {
  const style = BORDERS[template] ?? BORDERS.clean!;
  const edge = style.width;
  const wide = RESULT_BLOCKS.wide + edge * 2;
  const high = RESULT_BLOCKS.high + edge + CAPTION_ROWS;
  const markRow = edge + RESULT_BLOCKS.high + 1;
  return encodeFlatBlockJpeg(wide, high, (column, row) => {
    const x = column - edge;
    const y = row - edge;
    if (x >= 0 && x < RESULT_BLOCKS.wide && y >= 0 && y < RESULT_BLOCKS.high) return resultColour(x, y);
    if (row === markRow && x >= 0 && x % 2 === 0 && switches[x / 2] === true) return style.ink;
    if (style.sprockets !== null && (column === 0 || column === wide - 1) && row % 2 === 1) return style.sprockets;
    return style.mat;
  });
}

/** Sizes of the pictures seeded into the Plaza, in blocks, one after another: 3:4, 1:1, 9:16, 4:3 and 1:3. */
const PLAZA_SAMPLE_BLOCKS: ReadonlyArray<readonly [number, number]> = [
  [12, 16],
  [12, 12],
  [9, 16],
  [16, 12],
  [6, 18],
];

function hueColour(hue: number, light: number): Rgb {
  // A plain HSL-to-RGB at full saturation, enough to tell the pictures apart.
  const c = (1 - Math.abs(2 * light - 1)) * 255;
  const h = ((hue % 360) + 360) % 360 / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = light * 255 - c / 2;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [r + m, g + m, b + m];
}

/**
 * The `index`-th seeded Plaza picture: its own hue, a lighter square in the
 * middle, and a size from the sample sizes in turn, so frames of every shape
 * appear in a feed.
 */
export function plazaSampleJpeg(index: number): { data: Buffer; width: number; height: number } {
  const [wide, high] = PLAZA_SAMPLE_BLOCKS[index % PLAZA_SAMPLE_BLOCKS.length]!;
  const hue = (index * 47) % 360;
  const data = encodeFlatBlockJpeg(wide, high, (column, row) => {
    const centre = Math.abs(column - (wide - 1) / 2) < wide / 4 && Math.abs(row - (high - 1) / 2) < wide / 4;
    return hueColour(hue, centre ? 0.7 : 0.35 + (row / high) * 0.15);
  });
  return { data, width: wide * 8, height: high * 8 };
}
