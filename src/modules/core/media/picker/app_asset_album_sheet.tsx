/*
 * Presents the album chooser as an overlay and turns the user's choice into a promise. The
 * exported function mounts the modal and settles that promise once, whether an album is chosen,
 * the sheet is dismissed or the overlay goes away. The list inside appears immediately from the
 * albums it was given, then asks the source for covers and counts and fills the rows as answers
 * come in.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { presentOverlay } from '@/components/overlay_host';
import type { DeviceAsset } from '@/platform/asset_library';

import type { AppAssetAlbum, AppAssetPickerSource } from '../app_asset_picker_source';
import { AppAssetAlbumSheetModal } from './app_asset_album_sheet_modal';
import { AppAssetThumbnail } from './app_asset_thumbnail';

const COVER_PIXELS = 168;

/** The album chooser: the chosen album, or undefined when the sheet was dismissed. */
export function showAppAssetAlbumSheet(albums: readonly AppAssetAlbum[], current: AppAssetAlbum | undefined, source: AppAssetPickerSource): Promise<AppAssetAlbum | undefined> {
  return new Promise((resolve) => {
    // The first answer wins: a dismissal or removal reported after a choice finds the flag set and
    // cannot replace the album with undefined.
    let settled = false;
    const settle = (album: AppAssetAlbum | undefined) => {
      if (settled) return;
      settled = true;
      resolve(album);
    };
    // The modal's onGone reads remove lazily, so it must not fire before presentOverlay has
    // returned. The host's own onGone settles too, so the caller is not left waiting if the
    // overlay is taken away without a dismissal.
    const remove = presentOverlay(
      <AppAssetAlbumSheetModal onDismiss={() => settle(undefined)} onGone={() => remove()}>
        {(close) => (
          <AlbumSheet
            albums={albums}
            current={current}
            source={source}
            onChoose={(album) => {
              // Settle before closing: if closing reports a dismissal, the promise already holds
              // the album.
              settle(album);
              close();
            }}
          />
        )}
      </AppAssetAlbumSheetModal>,
      { onGone: () => settle(undefined) },
    );
  });
}

interface AlbumSheetProps {
  albums: readonly AppAssetAlbum[];
  current: AppAssetAlbum | undefined;
  source: AppAssetPickerSource;
  onChoose: (album: AppAssetAlbum) => void;
}

function AlbumSheet({ albums, current, source, onChoose }: AlbumSheetProps) {
  // A missing key means no answer yet, null means no cover or a failed request; both leave the
  // cover frame empty.
  const [covers, setCovers] = useState<ReadonlyMap<string, DeviceAsset | null>>(new Map());
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  useEffect(() => {
    // Cleared on unmount or when the albums or source change, so late answers from an earlier run
    // are dropped.
    let live = true;
    // Every cover and count at once; each row fills in as its answer arrives.
    for (const album of albums) {
      // Answers arrive in any order, so each update copies the latest map, not the one from this
      // render; otherwise one row's answer could erase another's.
      source.cover(album).then(
        (a) => live && setCovers((m) => new Map(m).set(album.id, a ?? null)),
        () => live && setCovers((m) => new Map(m).set(album.id, null)),
      );
      // A failed count stays undefined and its text blank, whereas a real zero shows as "0 mục".
      source.count(album).then(
        (n) => live && setCounts((m) => new Map(m).set(album.id, n)),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [albums, source]);
  return (
    <div className="app-asset-album-sheet">
      <div className="app-asset-album-sheet__handle" aria-hidden="true" />
      <h2 className="app-asset-album-sheet__title">Chọn album</h2>
      <div className="app-asset-album-sheet__list" role="listbox" aria-label="Chọn album">
        {albums.map((album) => {
          const cover = covers.get(album.id);
          const count = counts.get(album.id);
          // Compared by id, so a different object for the same album still matches; with no
          // current album, no row is marked.
          const isCurrent = album.id === current?.id;
          return (
            <button key={album.id} type="button" role="option" aria-selected={isCurrent} className="app-asset-album-row" data-testid={`app-asset-album-${album.id}`} onClick={() => onChoose(album)}>
              <span className="app-asset-album-row__cover">
                {cover ? <AppAssetThumbnail asset={cover} library={source.library} pixelSize={COVER_PIXELS} className="app-asset-album-row__img" /> : null}
              </span>
              <span className="app-asset-album-row__text">
                <span className="app-asset-album-row__name">{album.isAll ? 'Gần đây' : album.name}</span>
                <span className="app-asset-album-row__count">{count === undefined ? '' : `${count} mục`}</span>
              </span>
              {isCurrent ? (
                <span className="app-asset-album-row__check" data-testid="app-asset-album-check">
                  <IonIcon aria-hidden="true" icon={checkmark} />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
