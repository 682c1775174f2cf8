import { readPictureHeader } from './read_picture_header';

/** What a file's own first bytes say it is. */
export type MediaSignatureKind = 'image' | 'video';

/** How many leading bytes `sniffMediaKind` looks at. */
export const MEDIA_SIGNATURE_BYTES = 256;

const ascii = (b: Uint8Array, at: number, text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
};
const startsWith = (b: Uint8Array, bytes: readonly number[]): boolean => bytes.every((x, i) => b[i] === x);

// An ftyp box with one of these major brands holds sound only (iTunes audio, audio books, Flash audio).
const AUDIO_BRANDS = ['M4A ', 'M4B ', 'M4P ', 'F4A ', 'F4B '];
// QuickTime files older than the ftyp box begin with one of these atoms.
const QUICKTIME_ATOMS = ['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

function isVideo(b: Uint8Array): boolean {
  // MP4, MOV, M4V, 3GP/3G2 and their kin: an ISO base media file (HEIF pictures are told apart before).
  if (ascii(b, 4, 'ftyp')) return !AUDIO_BRANDS.some((brand) => ascii(b, 8, brand));
  if (QUICKTIME_ATOMS.some((atom) => ascii(b, 4, atom))) return true;
  // WebM and Matroska (EBML).
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return true;
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'AVI ')) return true;
  // MPEG program stream and elementary video stream.
  if (startsWith(b, [0x00, 0x00, 0x01, 0xba]) || startsWith(b, [0x00, 0x00, 0x01, 0xb3])) return true;
  // Windows Media (ASF).
  if (startsWith(b, [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11])) return true;
  if (ascii(b, 0, 'FLV') && b[3] === 0x01) return true;
  // MPEG transport stream: a sync byte every 188 bytes.
  return b.length >= 189 && b[0] === 0x47 && b[188] === 0x47;
}

/**
 * A file's kind by its own signature, whatever its name or declared type says: a picture (JPEG,
 * PNG, GIF, WebP, BMP, HEIC/HEIF, AVIF) or a video (MP4/MOV/3GP, WebM/MKV, AVI, MPEG, ASF, FLV);
 * none for an empty file or anything else (a text renamed ".jpg", an HTML page).
 */
export function sniffMediaKind(head: Uint8Array): MediaSignatureKind | undefined {
  if (head.length === 0) return undefined;
  if (readPictureHeader(head)) return 'image';
  return isVideo(head) ? 'video' : undefined;
}

/** Why a picked file is not taken. */
export type PickedMediaRefusal = 'empty' | 'notImage' | 'notVideo' | 'notMedia';

/**
 * Whether a picked file may be taken for a picker of the given kinds: its kind by its bytes, or
 * why it is refused (empty; not a picture, not a video, or neither, as the picker asked).
 */
export function checkPickedMedia(head: Uint8Array, wanted: { readonly images: boolean; readonly videos: boolean }): { kind: MediaSignatureKind } | { refusal: PickedMediaRefusal } {
  if (head.length === 0) return { refusal: 'empty' };
  const kind = sniffMediaKind(head);
  if (kind === 'image' && wanted.images) return { kind };
  if (kind === 'video' && wanted.videos) return { kind };
  if (wanted.images && wanted.videos) return { refusal: 'notMedia' };
  return { refusal: wanted.videos ? 'notVideo' : 'notImage' };
}
