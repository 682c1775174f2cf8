import { type ReactNode } from 'react';

/**
 * The small outline icons of the board's rows (likes, comments, time, no picture), drawn as plain
 * SVG in the current colour at 1em, as the icon set draws them. A row mounts on nearly every frame
 * of a fling, and each icon element would bring its own shadow root and parse its drawing again.
 */

export const NewsBoardIconKind = {
  likes: 'likes',
  comments: 'comments',
  time: 'time',
  picture: 'picture',
} as const;
export type NewsBoardIconKind = (typeof NewsBoardIconKind)[keyof typeof NewsBoardIconKind];

const SHAPES: Record<NewsBoardIconKind, ReactNode> = {
  likes: (
    <>
      <path
        d="M320 458.16S304 464 256 464s-74-16-96-32H96a64 64 0 0 1-64-64v-48a64 64 0 0 1 64-64h30a32.34 32.34 0 0 0 27.37-15.4S162 221.81 188 176.78 264 64 272 48c29 0 43 22 34 47.71-10.28 29.39-23.71 54.38-27.46 87.09-.54 4.78 3.14 12 7.95 12L416 205"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="m416 271-80-2c-20-1.84-32-12.4-32-30s14-28.84 32-30l80-4c17.6 0 32 16.4 32 34v.17A32 32 0 0 1 416 271ZM448 336l-112-2c-18-.84-32-12.41-32-30 0-17.61 14-28.86 32-30l112-2a32.1 32.1 0 0 1 32 32 32.1 32.1 0 0 1-32 32ZM400 464l-64-3c-21-1.84-32-11.4-32-29s14.4-30 32-30l64-2a32.09 32.09 0 0 1 32 32 32.09 32.09 0 0 1-32 32ZM432 400l-96-2c-19-.84-32-12.4-32-30s13-28.84 32-30l96-2a32.09 32.09 0 0 1 32 32 32.09 32.09 0 0 1-32 32Z"
        strokeMiterlimit="10"
      />
    </>
  ),
  comments: (
    <path
      d="M87.49 380c1.19-4.38-1.44-10.47-3.95-14.86a45 45 0 0 0-2.54-3.8 199.8 199.8 0 0 1-33-110C47.65 139.09 140.73 48 255.83 48 356.21 48 440 117.54 459.58 209.85a199 199 0 0 1 4.42 41.64c0 112.41-89.49 204.93-204.59 204.93-18.3 0-43-4.6-56.47-8.37s-26.92-8.77-30.39-10.11a31.1 31.1 0 0 0-11.12-2.07 30.7 30.7 0 0 0-12.09 2.43l-67.83 24.48a16 16 0 0 1-4.67 1.22 9.6 9.6 0 0 1-9.57-9.74 16 16 0 0 1 .6-3.29Z"
      strokeLinecap="round"
      strokeMiterlimit="10"
    />
  ),
  time: (
    <>
      <path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z" strokeMiterlimit="10" />
      <path d="M256 128v144h96" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  picture: (
    <>
      <rect width="416" height="352" x="48" y="80" rx="48" ry="48" strokeLinejoin="round" />
      <circle cx="336" cy="176" r="32" strokeMiterlimit="10" />
      <path d="m304 335.79-90.66-90.49a32 32 0 0 0-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0 1 43.11-2L464 368" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
};

export function NewsBoardIcon({ kind }: { kind: NewsBoardIconKind }) {
  return (
    <svg className="news-board-icon" viewBox="0 0 512 512" fill="none" stroke="currentColor" strokeWidth={32} aria-hidden="true" focusable="false" data-icon={kind}>
      {SHAPES[kind]}
    </svg>
  );
}
