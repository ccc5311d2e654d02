// Content types are taken from the bytes, never from what the client claims,
// so a stored upload is always served back as what it really is.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';
export type AudioType = 'audio/webm' | 'audio/mp4' | 'audio/ogg' | 'audio/wav' | 'audio/mpeg' | 'audio/aac';

function ascii(data: Buffer, start: number, end: number): string {
  // Latin-1 maps each byte to one character, so a byte above 0x7f can never pass for an ASCII
  // letter.
  return data.subarray(start, end).toString('latin1');
}

export function sniffImage(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  // RIFF is shared with WAV, so the form type at offset 8 decides; bytes 4 to 7 hold a size and
  // are skipped.
  if (data.length >= 12 && ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return 'image/webp';
  if (data.length >= 12 && ascii(data, 4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1'].includes(ascii(data, 8, 12))) return 'image/heic';
  return null;
}

export function sniffAudio(data: Buffer): AudioType | null {
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  if (data.length >= 12 && ascii(data, 4, 8) === 'ftyp') return 'audio/mp4';
  if (data.length >= 4 && ascii(data, 0, 4) === 'OggS') return 'audio/ogg';
  if (data.length >= 12 && ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WAVE') return 'audio/wav';
  if (data.length >= 3 && ascii(data, 0, 3) === 'ID3') return 'audio/mpeg';
  // Must run before the looser MPEG test, which ADTS headers also pass. The mask drops the version
  // and protection bits but keeps the layer bits: 0xf1 gives 0xf0 and is AAC, while 0xfb gives
  // 0xf2 and falls through.
  if (data.length >= 2 && data[0] === 0xff && ((data[1] ?? 0) & 0xf6) === 0xf0) return 'audio/aac';
  // Catches MP3 data without an ID3 tag, by the eleven set sync bits.
  if (data.length >= 2 && data[0] === 0xff && ((data[1] ?? 0) & 0xe0) === 0xe0) return 'audio/mpeg';
  return null;
}
