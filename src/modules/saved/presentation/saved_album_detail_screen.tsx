/*
 * Draws the page of one saved collection from the state its controller publishes. The controller
 * is built from the collection the page was given, and the view in its state picks one body:
 * skeleton, list, failure or empty message. Scrolling, pulling down, tapping a house and retrying
 * all go back to the controller, whose next state redraws the page. The screen itself holds no
 * list state.
 */
import './saved_houses_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { AlbumItem } from '@/modules/core/network/models/album_item';
import type { SavedAlbumRouteState } from '@/router/app_routes';
import { useNavigationContext, useRouteState } from '@/router/no_flash_navigator';

import { GeneralService } from '../../core/network/services/general_service';
import { SavedAlbumDetailController, type SavedAlbumDetailDeps } from './saved_album_detail_controller';
import type { FavoriteHouseRow } from './saved_house_rows';
import { SavedHouseCard } from './widgets/saved_house_card';
import { SavedHouseList } from './widgets/saved_house_list';
import { useSavedPageController } from './widgets/use_saved_page_controller';

/**
 * The deps leave navigation out because the screen supplies its own.
 */
export interface SavedAlbumDetailScreenProps {
  /** The collection; from the route state when opened from the saved houses, else its id only. */
  album?: AlbumItem;
  /** The collection id of the address, for a page reloaded without its state. */
  albumId?: string;
  /** Tests give their own; the service comes from the app's services otherwise. */
  deps?: Partial<Omit<SavedAlbumDetailDeps, 'navigation'>>;
}

/** The houses saved into one collection. */
export function SavedAlbumDetailScreen({ album, albumId, deps }: SavedAlbumDetailScreenProps) {
  const routed = useRouteState<SavedAlbumRouteState>();
  const navigation = useNavigationContext();
  const services = useServices();
  // The collection comes from the prop, then the route state, then the bare id; in that last case
  // it has no name and the controller looks one up. The order of the spread matters too: deps
  // follow the service so a test can replace it, and navigation comes last.
  const { controller, state, contentRef, scroller } = useSavedPageController(
    () => new SavedAlbumDetailController(album ?? routed?.album ?? new AlbumItem({ id: albumId }), { service: services.get(GeneralService), ...deps, navigation }),
  );

  const openHouse = (row: FavoriteHouseRow) => controller.openArticle(row);
  // Near the end, the list passes scrollHeight minus clientHeight as the furthest scroll position:
  // 800 scrolled in 1600 with 600 visible is reported as 800 of 1000. The two retries differ:
  // below the list it asks for the next page, while in the failed view it loads the first one
  // again. The pull-down spinner is completed in finally, so a failed load closes it as well.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={state.title} />
      </IonHeader>
      <IonContent ref={contentRef} className="saved-houses" data-testid="saved_album_detail_screen">
        {state.view !== 'empty' ? (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.load().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {state.view === 'skeleton' ? (
          <div className="saved-album__skeleton">
            <AppSkeletonLoader type={SkeletonType.collectionDetail} itemCount={4} testId="saved_album_skeleton" />
          </div>
        ) : state.view === 'list' ? (
          <div className="saved-houses__page saved-album__list" data-testid="saved_album_list">
            <SavedHouseList rows={state.houses} scroller={scroller} onNearEnd={(scroll) => controller.onScroll(scroll.scrollTop, scroll.scrollHeight - scroll.clientHeight)} renderCard={(row) => <AlbumArticleCard row={row} onTap={openHouse} />} />
            <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={() => void controller.loadMore()} testIdPrefix="saved_album" />
          </div>
        ) : state.view === 'failed' ? (
          <div className="saved-houses__page">
            <ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} firstPageError={state.loadError} onRetry={() => void controller.load()} testIdPrefix="saved_album" />
          </div>
        ) : (
          <div className="saved-album__empty" data-testid="saved_album_empty">
            <IonIcon aria-hidden="true" className="saved-album__empty-icon" icon={bookmarkOutline} />
            <div className="saved-houses__empty-title">Chưa có nhà nào trong album</div>
            <div className="saved-houses__empty-line">Mở một nhà và nhấn lưu, chọn album này để thêm vào đây</div>
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Puts the row's id into the test id, so each house of the list can be found separately.
 */
function AlbumArticleCard({ row, onTap }: { row: FavoriteHouseRow; onTap: (row: FavoriteHouseRow) => void }) {
  return <SavedHouseCard row={row} onTap={onTap} testId={`saved_album_house_${row.id}`} />;
}
