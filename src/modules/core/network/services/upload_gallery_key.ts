import { toApiError } from '../api_error';
import { isJsonMap } from '../json_reading';

const GALLERY_KEY_MISSING_TEXT = 'Không tải được ảnh lên, vui lòng đăng nhập lại';

/** No gallery key could be had for the signed-in member, not even after a profile reload. */
export class GalleryKeyMissingException extends Error {
  constructor() {
    super(GALLERY_KEY_MISSING_TEXT);
    this.name = 'GalleryKeyMissingException';
  }

  override toString(): string {
    return GALLERY_KEY_MISSING_TEXT;
  }
}

/** The media host refused an upload and said why. */
export class UploadServerException extends Error {
  constructor(readonly serverMessage: string) {
    super(serverMessage);
    this.name = 'UploadServerException';
  }

  override toString(): string {
    return `UploadServerException: ${this.serverMessage}`;
  }
}

/** The host's error message in a reply body ({"error": {"message"}}), trimmed; text bodies are parsed first. */
export function uploadServerErrorMessage(body: unknown): string | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isJsonMap(value) || !isJsonMap(value.error)) return undefined;
  const message = value.error.message;
  if (typeof message !== 'string') return undefined;
  const trimmed = message.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The user text for an upload error, when the error carries one worth showing. */
export function uploadErrorMessage(error: unknown): string | undefined {
  if (error instanceof GalleryKeyMissingException) return GALLERY_KEY_MISSING_TEXT;
  if (error instanceof UploadServerException) return error.serverMessage;
  const failure = toApiError(error);
  if (failure) return failure.status !== undefined ? uploadServerErrorMessage(failure.body) : undefined;
  return undefined;
}

/** What a composer shows when an upload failed: the error's own text, else the caller's fallback. */
export function uploadFailureMessage(error: unknown, fallback: string): string {
  return uploadErrorMessage(error) ?? fallback;
}
