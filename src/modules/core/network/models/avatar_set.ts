import { isJsonMap } from '../json_reading';

export interface AvatarSetFields {
  url?: string | null;
  medium?: string | null;
  thumb?: string | null;
  galleryId?: string | null;
}

function clean(value: string | null | undefined): string | undefined {
  const t = value?.trim();
  return t ? t : undefined;
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The stored sizes of an uploaded avatar; no field is ever empty or padded. */
export class AvatarSet {
  private constructor(
    readonly url: string | undefined,
    readonly medium: string | undefined,
    readonly thumb: string | undefined,
    readonly galleryId: string | undefined,
  ) {}

  /** The one factory: trims every value and turns empty text into absent. */
  static of(fields: AvatarSetFields = {}): AvatarSet {
    return new AvatarSet(clean(fields.url), clean(fields.medium), clean(fields.thumb), clean(fields.galleryId));
  }

  /** Absent unless an object with at least one of url, medium, thumb; wrongly typed entries read as absent. */
  static fromJson(value: unknown): AvatarSet | undefined {
    if (!isJsonMap(value)) return undefined;
    const set = AvatarSet.of({
      url: textOrAbsent(value.url),
      medium: textOrAbsent(value.medium),
      thumb: textOrAbsent(value.thumb),
      galleryId: textOrAbsent(value.gallery_id),
    });
    return set.url === undefined && set.medium === undefined && set.thumb === undefined ? undefined : set;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    if (this.url !== undefined) out.url = this.url;
    if (this.medium !== undefined) out.medium = this.medium;
    if (this.thumb !== undefined) out.thumb = this.thumb;
    if (this.galleryId !== undefined) out.gallery_id = this.galleryId;
    return out;
  }

  /** The same image sizes; the gallery id is bookkeeping of the upload and is not compared. */
  equals(other: AvatarSet | undefined | null): boolean {
    return !!other && other.url === this.url && other.medium === this.medium && other.thumb === this.thumb;
  }

  toString(): string {
    return `AvatarSet(url: ${this.url ?? 'null'}, medium: ${this.medium ?? 'null'}, thumb: ${this.thumb ?? 'null'})`;
  }
}

function plain(avatar: string | null | undefined): string | undefined {
  return clean(avatar);
}

/** A stored size always wins; the plain avatar is the fallback of each size separately. */
export function avatarThumbUrlOf(avatar: string | null | undefined, set: AvatarSet | null | undefined): string | undefined {
  return set?.thumb ?? plain(avatar);
}

export function avatarMediumUrlOf(avatar: string | null | undefined, set: AvatarSet | null | undefined): string | undefined {
  return set?.medium ?? plain(avatar);
}

export function avatarFullUrlOf(avatar: string | null | undefined, set: AvatarSet | null | undefined): string | undefined {
  return set?.url ?? plain(avatar);
}

export function avatarThumbKeyOf(key = 'avatar'): string {
  return `${key}_thumb`;
}

export function avatarMediumKeyOf(key = 'avatar'): string {
  return `${key}_medium`;
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A row map's thumbnail: its "<key>_thumb", else its plain "<key>". */
export function avatarThumbFromMap(map: Readonly<Record<string, unknown>>, key = 'avatar'): string | undefined {
  return nonBlankText(map[avatarThumbKeyOf(key)]) ?? nonBlankText(map[key]);
}

export type MemberAvatarSeed = { avatar: string; avatar_medium: string; avatar_thumb: string };

/**
 * The avatar handed to member screens before the member is loaded. Unlike the getters, medium and
 * thumbnail come from the set alone; only the full address falls back to the plain avatar.
 */
export function memberAvatarSeed(avatar: string | null | undefined, set: AvatarSet | null | undefined): MemberAvatarSeed {
  return { avatar: avatarFullUrlOf(avatar, set) ?? '', avatar_medium: set?.medium ?? '', avatar_thumb: set?.thumb ?? '' };
}

export function memberAvatarSeedFromMap(map: Readonly<Record<string, unknown>>, key = 'avatar'): MemberAvatarSeed {
  return {
    avatar: textOrEmpty(map[key]),
    avatar_medium: textOrEmpty(map[avatarMediumKeyOf(key)]),
    avatar_thumb: textOrEmpty(map[avatarThumbKeyOf(key)]),
  };
}
