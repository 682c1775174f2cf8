/** Where an upload behind a placeholder stands: bytes going up, then the host working on them. */
export const NewsUploadPhase = {
  sending: 'sending',
  processing: 'processing',
} as const;
export type NewsUploadPhase = (typeof NewsUploadPhase)[keyof typeof NewsUploadPhase];
