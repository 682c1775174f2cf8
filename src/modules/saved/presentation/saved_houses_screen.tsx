/*
 * Draws the saved-houses page from the state of one controller and sends taps, submits and
 * pull-to-refresh back to it as method calls. `useSavedPageController` keeps that controller for
 * the life of the mount, starts and disposes it, and finds the scrolling element of the
 * `ion-content`, which is undefined until the content has rendered. The element goes both to the
 * controller and down to the virtualised list, so that the list scrolls with the page.
 * `state.view` decides what stands under the collections heading, while the search box and the
 * heading stay on screen in every view.
 */
import './saved_houses_screen.css';

import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { add, bookmarkOutline, close, optionsOutline, search, trashOutline } from 'ionicons/icons';
import { memo, useEffect } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { dismissKeyboard } from '@/components/page_focus';
import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import type { AlbumItem } from '@/modules/core/network/models/album_item';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { useLongPress } from '@/widgets/use_long_press';

import { GeneralService } from '../../core/network/services/general_service';
import type { FavoriteHouseRow } from './saved_house_rows';
import { SavedHousesController, type SavedHousesDeps, type SavedHousesState } from './saved_houses_controller';
import { SavedHouseCard } from './widgets/saved_house_card';
import { SavedHouseList } from './widgets/saved_house_list';
import { SearchOffIcon } from './widgets/search_off_icon';
import { useSavedPageController } from './widgets/use_saved_page_controller';

/**
 * `navigation` is left out of the type because the screen takes it from its own context. The other
 * dependencies can be replaced one at a time.
 */
export interface SavedHousesScreenProps {
  /** Tests give their own; the service comes from the app's services otherwise. */
  deps?: Partial<Omit<SavedHousesDeps, 'navigation'>>;
}

/** "Nhà đã lưu": the member's collections and saved houses, searched, cached and paged. */
export function SavedHousesScreen({ deps }: SavedHousesScreenProps = {}) {
  const navigation = useNavigationContext();
  const services = useServices();
  // The factory's result is kept for the whole mount, so a later change of `deps`, `services` or
  // `navigation` does not reach the controller. The order of keys matters: `deps` comes after the
  // two services and overrides them, and `navigation` comes last and cannot be overridden. A key
  // that is present in `deps` with the value undefined still replaces the service.
  const { controller, state, contentRef, scroller } = useSavedPageController(() => new SavedHousesController({ service: services.get(GeneralService), saveTruth: services.get(SaveLocalTruthStore), ...deps, navigation }));
  // Runs once with an undefined scroller and again when the element is known. What
  // `attachScrollTarget` returns becomes the effect's cleanup. React runs effects in the order
  // they are declared, so on mount the hook's `start()` comes before this call, and on unmount its
  // `dispose()` comes before this cleanup.
  useEffect(() => controller.attachScrollTarget(scroller), [controller, scroller]);

  // The refresher is completed in `finally`, so the pull indicator ends whether the load succeeds
  // or fails. The last branch of the view chain takes every value other than skeleton, content and
  // failed, so a view added to the state shows the empty message until it gets a branch here. The
  // failed view borrows the list footer for its retry, passing the error as `firstPageError`
  // because no page has been shown yet.
  return (
    // The routed page is the Ionic page; a screen brings its bar and its content.
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title="Nhà đã lưu"
          actions={
            <button type="button" className="saved-houses__bar-action ion-activatable" title="Tạo bộ sưu tập" aria-label="Tạo bộ sưu tập" data-testid="saved_create" onClick={() => controller.createCollection()}>
              <IonIcon aria-hidden="true" icon={add} />
              <IonRippleEffect type="unbounded" />
            </button>
          }
        />
      </IonHeader>
      <IonContent ref={contentRef} className="saved-houses" data-testid="saved_houses_screen">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void controller.loadCollections().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="saved-houses__page">
          <SearchBox controller={controller} state={state} />
          <section className="saved-houses__section">
            <div className="saved-houses__header">
              <h2 className="saved-houses__heading">Bộ sưu tập</h2>
              <button
                type="button"
                className="saved-houses__icon-button ion-activatable"
                aria-label={state.isCollectionSearchOpen ? 'Đóng tìm bộ sưu tập' : 'Tìm bộ sưu tập'}
                data-testid="saved_collection_search_toggle"
                onClick={() => controller.toggleCollectionSearch()}
              >
                <IonIcon aria-hidden="true" icon={state.isCollectionSearchOpen ? close : search} />
                <IonRippleEffect type="unbounded" />
              </button>
            </div>
            {state.isCollectionSearchOpen ? (
              <BaseInput controller={controller.collectionNameBox} hint="Tìm tên bộ sưu tập" prefixIcon={search} testId="saved_collection_search" marginBottom={12} />
            ) : null}
            <div className="saved-houses__fade">
              {state.view === 'skeleton' ? (
                <AppSkeletonLoader type={SkeletonType.memberManage} itemCount={3} testId="saved_skeleton" />
              ) : state.view === 'content' ? (
                <Content controller={controller} state={state} scroller={scroller} />
              ) : state.view === 'failed' ? (
                <ListLoadMoreFooter isLoadingMore={false} nextPageError={undefined} firstPageError={state.loadError} onRetry={() => void controller.loadCollections()} testIdPrefix="saved_favorites" />
              ) : (
                <Empty hasQuery={state.hasQuery} />
              )}
            </div>
          </section>
        </div>
      </IonContent>
    </>
  );
}

/** A search puts the keyboard away. */
function SearchBox({ controller, state }: { controller: SavedHousesController; state: SavedHousesState }) {
  // The filter panel is mounted only while it is open. The button takes both its spinner and its
  // disabled state from `isSearching`, so it cannot be pressed again while a search runs.
  return (
    <div className="saved-houses__card" data-testid="saved_search_box">
      <div className="saved-houses__search-row">
        <div className="saved-houses__keyword">
          <BaseInput
            controller={controller.keywordBox}
            hint="Nhập thông số nhà"
            prefixIcon={search}
            textInputAction="search"
            onSubmitted={() => {
              dismissKeyboard();
              // The keyboard's submit key calls `runSearch`, while the button below goes through
              // `onSearchButtonPressed`. A change meant for both ways of searching has to cover
              // both methods.
              void controller.runSearch();
            }}
            testId="saved_keyword"
            marginBottom={0}
            height={44}
          />
        </div>
        <button
          type="button"
          className={`saved-houses__filter-button ion-activatable${state.isFilterPanelOpen ? ' saved-houses__filter-button--open' : ''}`}
          aria-label="Bộ lọc"
          aria-expanded={state.isFilterPanelOpen}
          data-testid="saved_filter_toggle"
          onClick={() => controller.toggleFilterPanel()}
        >
          <IonIcon aria-hidden="true" icon={optionsOutline} />
          <IonRippleEffect />
        </button>
      </div>
      {state.isFilterPanelOpen ? <FilterPanel controller={controller} state={state} /> : null}
      <div className="saved-houses__search-action">
        <BaseButton
          text="Tìm kiếm"
          isOutlined
          width={160}
          isLoading={state.isSearching}
          isEnabled={!state.isSearching}
          onPressed={() => {
            dismissKeyboard();
            void controller.onSearchButtonPressed();
          }}
          testId="saved_search_button"
        />
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the chosen segment comes from the controller's state and the two
 * prices from the controller's input boxes, so unmounting the panel on collapse loses nothing kept
 * here.
 */
function FilterPanel({ controller, state }: { controller: SavedHousesController; state: SavedHousesState }) {
  // An unset segment is turned from undefined into null before it reaches the select. The 0 and
  // 1000 in the price fields are hints, not values: a field left alone does not put them into its
  // box.
  return (
    <div className="saved-houses__filters" data-testid="saved_filter_panel">
      <BaseSelect<string>
        label="Phân khúc"
        items={state.segmentOptions}
        value={state.selectedSegment ?? null}
        onChanged={(v) => controller.selectSegment(v)}
        testId="saved_segment"
      />
      <div className="saved-houses__caption">Khoảng giá (tỷ)</div>
      <div className="saved-houses__price-row">
        <BaseInput controller={controller.priceFromBox} hint="0" keyboardType="decimal" testId="saved_price_from" marginBottom={0} />
        <span className="saved-houses__price-dash" aria-hidden="true">
          –
        </span>
        <BaseInput controller={controller.priceToBox} hint="1000" keyboardType="decimal" testId="saved_price_to" marginBottom={0} />
      </div>
      <div className="saved-houses__filter-actions">
        <button type="button" className="saved-houses__text-button saved-houses__text-button--clear" data-testid="saved_clear_filters" onClick={() => void controller.clearFilters()}>
          <IonIcon aria-hidden="true" icon={trashOutline} />
          Xoá bộ lọc đã chọn
        </button>
        <button type="button" className="saved-houses__text-button" data-testid="saved_collapse_filters" onClick={() => controller.closeFilterPanel()}>
          Thu gọn
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the collections grid and the saved houses as two independent blocks, so either one can be
 * missing while the other is drawn. The number in the section title is the count of rows held in
 * the state, so it grows as further pages are added.
 */
function Content({ controller, state, scroller }: { controller: SavedHousesController; state: SavedHousesState; scroller: HTMLElement | undefined }) {
  const openHouse = (row: FavoriteHouseRow) => controller.openFavoriteHouse(row);
  // `onNearEnd` gives the controller the current offset and the largest possible one. With a
  // scroll height of 3000 and a client height of 800 the second argument is 2200, which is also
  // the offset at the very bottom. Albums are keyed by id, and one without an id falls back to its
  // position, so the third album would get `no-id-2`.
  return (
    <div data-testid="saved_content">
      {state.shownCollections.length > 0 ? (
        <div className="saved-houses__grid" data-testid="saved_collections">
          {state.shownCollections.map((album, i) => (
            <CollectionGridCard
              key={album.id ?? `no-id-${i}`}
              album={album}
              onTap={(a) => controller.openDetail(a)}
              onLongPress={(a) => void controller.deleteCollection(a)}
            />
          ))}
        </div>
      ) : null}
      {state.favorites.length > 0 ? (
        <>
          <SectionTitle text={`Nhà đã lưu (${state.favorites.length})`} />
          <div data-testid="saved_favorites">
            <SavedHouseList rows={state.favorites} scroller={scroller} onNearEnd={(scroll) => controller.onScroll(scroll.scrollTop, scroll.scrollHeight - scroll.clientHeight)} renderCard={(row) => <FavoriteHouseCard row={row} onTap={openHouse} />} />
          </div>
          <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={() => void controller.loadMoreFavorites()} testIdPrefix="saved_favorites" />
        </>
      ) : null}
    </div>
  );
}

/**
 * The test id is built from the house id alone, so a house that appears twice in the list gives
 * two elements with the same test id, although their list keys differ by index.
 */
function FavoriteHouseCard({ row, onTap }: { row: FavoriteHouseRow; onTap: (row: FavoriteHouseRow) => void }) {
  return <SavedHouseCard row={row} onTap={onTap} testId={`saved_favorite_${row.id}`} />;
}

function SectionTitle({ text }: { text: string }) {
  return <h3 className="saved-houses__section-title" data-testid="saved_favorites_title">{text}</h3>;
}

/**
 * Both callbacks receive the album itself, so the parent can pass handlers that do not depend on a
 * particular card.
 */
const CollectionGridCard = memo(function CollectionGridCard({
  album,
  onTap,
  onLongPress,
}: {
  album: AlbumItem;
  onTap: (album: AlbumItem) => void;
  onLongPress: (album: AlbumItem) => void;
}) {
  // The callback closes over the album of the current render, so the hook is given a new function
  // each time the card renders.
  const press = useLongPress(() => onLongPress(album));
  // `press` is spread after `onClick`, so a prop of the same name returned by the hook would
  // replace the tap handler. A missing name shows as a dash and a missing total as `0 nhà`, but an
  // empty name stays empty because `??` replaces only null and undefined.
  return (
    <button type="button" className="saved-collection-card ion-activatable" data-testid={`saved_collection_${album.id ?? ''}`} onClick={() => onTap(album)} {...press}>
      <span className="saved-collection-card__cover">
        <IonIcon aria-hidden="true" icon={bookmarkOutline} />
      </span>
      <span className="saved-collection-card__meta">
        <span className="saved-collection-card__name">{album.name ?? '—'}</span>
        <span className="saved-collection-card__count">{`${album.total ?? 0} nhà`}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
});

/**
 * `hasQuery` switches the icon, the title and the hint together, so a search without matches is
 * not presented as a member who has saved nothing.
 */
function Empty({ hasQuery }: { hasQuery: boolean }) {
  return (
    <div className="saved-houses__empty" data-testid="saved_empty">
      {hasQuery ? <SearchOffIcon className="saved-houses__empty-icon" /> : <IonIcon aria-hidden="true" className="saved-houses__empty-icon" icon={bookmarkOutline} />}
      <div className="saved-houses__empty-title">{hasQuery ? 'Không có kết quả phù hợp' : 'Bạn chưa lưu lại nhà nào'}</div>
      <div className="saved-houses__empty-line">{hasQuery ? 'Thử đổi từ khoá hoặc bộ lọc khác' : 'Nhấn vào biểu tượng trái tim ở VELSORA để lưu'}</div>
    </div>
  );
}
