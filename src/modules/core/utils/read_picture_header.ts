/** What the first bytes of a picture file say: its format and, when they hold it, its pixel size. */
export interface PictureHeader {
  readonly type: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp' | 'image/avif' | 'image/heic';
  readonly width?: number;
  readonly height?: number;
}

/** How many leading bytes to read: the size of every format but a JPEG with large metadata is within them. */
export const PICTURE_HEADER_BYTES = 64 * 1024;

const ascii = (b: Uint8Array, at: number, text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
};
const u16be = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const u16le = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | ((b[at + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const i32le = (b: Uint8Array, at: number) => (u16le(b, at) | (u16le(b, at + 2) << 16)) | 0;

function sized(type: PictureHeader['type'], width: number, height: number, complete: boolean): PictureHeader {
  return complete && width > 0 && height > 0 ? { type, width, height } : { type };
}

/** The major brands of HEIF stills and sequences: pictures, though their box is the one videos use. */
const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];

/** The frame size of a JPEG: the first start-of-frame segment, found by walking the segments before it. */
function jpegHeader(b: Uint8Array): PictureHeader {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return { type: 'image/jpeg' };
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = u16be(b, at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return sized('image/jpeg', u16be(b, at + 7), u16be(b, at + 5), at + 9 <= b.length);
    if (marker === 0xda || length < 2) return { type: 'image/jpeg' };
    at += 2 + length;
  }
  return { type: 'image/jpeg' };
}

/**
 * The format of a picture by its own signature, and its pixel size where its header gives it;
 * none when the bytes are no picture format we know (an HTML page, a text).
 */
export function readPictureHeader(b: Uint8Array): PictureHeader | undefined {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegHeader(b);
  if (ascii(b, 0, '\x89PNG\r\n\x1a\n')) return sized('image/png', u32be(b, 16), u32be(b, 20), ascii(b, 12, 'IHDR') && b.length >= 24);
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return sized('image/gif', u16le(b, 6), u16le(b, 8), b.length >= 10);
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    if (ascii(b, 12, 'VP8X')) return sized('image/webp', u24le(b, 24) + 1, u24le(b, 27) + 1, b.length >= 30);
    if (ascii(b, 12, 'VP8L') && b[20] === 0x2f) {
      const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
      return sized('image/webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1, b.length >= 25);
    }
    if (ascii(b, 12, 'VP8 ')) return sized('image/webp', u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff, b.length >= 30);
    return { type: 'image/webp' };
  }
  if (ascii(b, 0, 'BM') && b.length >= 26) {
    const core = u32be(b, 14) === 0x0c000000;
    return core ? sized('image/bmp', u16le(b, 18), u16le(b, 20), true) : sized('image/bmp', Math.abs(i32le(b, 18)), Math.abs(i32le(b, 22)), true);
  }
  if (ascii(b, 4, 'ftyp')) {
    if (ascii(b, 8, 'avif') || ascii(b, 8, 'avis')) return { type: 'image/avif' };
    if (HEIF_BRANDS.some((brand) => ascii(b, 8, brand))) return { type: 'image/heic' };
  }
  return undefined;
}

/** The leading bytes of a picture, or the whole file when a JPEG's frame lies beyond them. */
export async function readPictureHeaderOf(file: Blob): Promise<PictureHeader | undefined> {
  const head = readPictureHeader(new Uint8Array(await file.slice(0, PICTURE_HEADER_BYTES).arrayBuffer()));
  if (head?.type !== 'image/jpeg' || head.width !== undefined || file.size <= PICTURE_HEADER_BYTES) return head;
  return readPictureHeader(new Uint8Array(await file.arrayBuffer()));
}
