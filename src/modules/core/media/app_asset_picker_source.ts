import type { AssetLibrary, CameraCapture, DeviceAsset, LibraryAlbum } from '@/platform/asset_library';

import { type AppAssetRequestType, mediaKindsOf } from './app_asset_kinds';

/** One album as the picker shows it; `path` is the library's handle for counting and paging. */
export interface AppAssetAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly path: LibraryAlbum;
}

/** Where the picker's albums, covers, pages and new photos come from. */
export interface AppAssetPickerSource {
  readonly library: AssetLibrary;
  albums(type: AppAssetRequestType): Promise<AppAssetAlbum[]>;
  cover(album: AppAssetAlbum): Promise<DeviceAsset | undefined>;
  count(album: AppAssetAlbum): Promise<number>;
  page(album: AppAssetAlbum, page: number, size: number): Promise<DeviceAsset[]>;
  /** A photo from the camera, filed in the library; undefined when the user cancelled. */
  capturePhoto(): Promise<DeviceAsset | undefined>;
}

/** The picker's source over the device library, with one camera-capture handle. */
export class DeviceAssetPickerSource implements AppAssetPickerSource {
  constructor(
    readonly library: AssetLibrary,
    private readonly camera: CameraCapture = library.camera(),
  ) {}

  async albums(type: AppAssetRequestType): Promise<AppAssetAlbum[]> {
    const albums = (await this.library.albums(mediaKindsOf(type))).map((path) => ({ id: path.id, name: path.name, isAll: path.isAll, path }));
    // A stable sort: the all-media album first, the others in the library's order.
    return albums.sort((a, b) => Number(b.isAll) - Number(a.isAll));
  }

  async cover(album: AppAssetAlbum): Promise<DeviceAsset | undefined> {
    return (await this.library.page(album.path, 0, 1))[0];
  }

  count(album: AppAssetAlbum): Promise<number> {
    return this.library.count(album.path);
  }

  page(album: AppAssetAlbum, page: number, size: number): Promise<DeviceAsset[]> {
    return this.library.page(album.path, page, size);
  }

  async capturePhoto(): Promise<DeviceAsset | undefined> {
    const photo = await this.camera.takePhoto();
    if (!photo) return undefined;
    return this.library.saveImage(photo, photo.name);
  }
}
