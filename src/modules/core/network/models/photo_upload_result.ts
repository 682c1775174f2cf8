import { AvatarSet } from './avatar_set';

/** Where the host stored an uploaded file. */
export class PhotoUploadResult {
  constructor(
    readonly url: string,
    readonly fields: {
      readonly thumb?: string;
      readonly medium?: string;
      readonly name?: string;
      readonly idEncoded?: string;
      readonly isVideo?: boolean;
    } = {},
  ) {}

  get thumb(): string | undefined {
    return this.fields.thumb;
  }
  get medium(): string | undefined {
    return this.fields.medium;
  }
  get name(): string | undefined {
    return this.fields.name;
  }
  /** The host's encoded id, used as gallery id in listing and avatar maps. */
  get idEncoded(): string | undefined {
    return this.fields.idEncoded;
  }
  get isVideo(): boolean {
    return this.fields.isVideo ?? false;
  }

  get avatarSet(): AvatarSet | undefined {
    return AvatarSet.of({ url: this.url, medium: this.medium, thumb: this.thumb, galleryId: this.idEncoded });
  }
}
