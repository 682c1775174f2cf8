/*
 * Draws one member's posted listings from the snapshots of a controller that lives as long as the
 * mounted screen. The controller starts after the first render, and each new snapshot picks one of
 * four bodies: spinner, error, empty notice or cards. Scrolling, pull to refresh, the retry
 * buttons and save changes all go back to the controller, which answers with another snapshot. The
 * header and the refresher stay outside the body, so they are there in all four cases.
 */
import './member_listings_screen.css';

import { type IonRefresherCustomEvent } from '@ionic/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { alertCircleOutline, searchOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { ListLoadMoreFooter } from '@/components/list_load_more_footer';
import { type Article } from '@/modules/articles/models/article';
import { ArticleListMode } from '@/modules/articles/models/article_list_mode';
import { SaveLocalTruthStore } from '@/modules/articles/models/save_local_truth_store';
import { GeneralService } from '@/modules/core/network/services/general_service';
import type { ScrollMetrics } from '@/modules/core/utils/paged_list';
import { ArticleCardList } from '@/modules/home/presentation/widgets/article_card_list';
import { HomeArticleItem } from '@/modules/home/presentation/widgets/home_article_item';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { AppRouteBuilders, type MemberListingsRouteState } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext, useRouteState } from '@/router/no_flash_navigator';

import { MemberListingsController, type MemberListingsDeps } from './member_listings_controller';
import { memberListingsTitle } from './member_listings_title';

export interface MemberListingsScreenProps {
  memberId: string;
  memberName?: string;
  /**
   * Spread last when the controller is built, so an entry given here replaces the one the screen
   * would make.
   */
  deps?: Partial<MemberListingsDeps>;
}

function Message({ icon, testId, text, action }: { icon: string; testId: string; text: string; action?: ReactNode }) {
  return (
    <div className="member-listings__message" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" className="member-listings__message-icon" />
      <p className="member-listings__message-text">{text}</p>
      {action}
    </div>
  );
}

/** The listings one member posted, as the feed's cards. */
export function MemberListingsScreen({ memberId, memberName, deps }: MemberListingsScreenProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  const routeState = useRouteState<MemberListingsRouteState>();
  // The initialiser runs once per mount, so a later change of `memberId` or `deps` does not reach
  // this controller; showing another member needs a fresh mount, for example through a different
  // key.
  const [controller] = useState(
    () =>
      new MemberListingsController({
        memberId,
        service: services.get(GeneralService),
        showError: (message) => AppTopBanner.showMessage(message, { isError: true, context: navigation }),
        isShown: navigation.isMounted,
        labels: services.resourceOptions,
        saveTruth: services.get(SaveLocalTruthStore),
        ...deps,
      }),
  );
  // React compares snapshots by identity, so `getState` has to return the same object until
  // something changes; a new object on each call would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { contentRef, scroller } = usePageScroller((el) => controller.onScroll(el));
  useEffect(() => {
    void controller.start();
    // Pairs with the start above: once the screen is gone, its controller is disposed with it.
    return () => controller.dispose();
  }, [controller]);

  // The prop wins over the route state, and `??` passes over only null and undefined: an empty
  // `memberName` is kept and gives the general title, even when the route carries a name.
  const title = memberListingsTitle(memberName ?? routeState?.memberName);
  const open = (article: Article) => NoFlashNavigator.push(navigation, AppRouteBuilders.article(article.id, ArticleListMode.general));
  const onRefresh = (e: IonRefresherCustomEvent<RefresherEventDetail>) => {
    // `finally` closes the pull spinner whether the load succeeds or fails; without it a failed
    // refresh would leave the spinner open.
    void controller.load(true).finally(() => e.detail.complete());
  };
  const count = state.items.length;
  // The controller stays the same for the whole mount, so this handler does too, and a new
  // snapshot does not hand the card list a different function.
  const nearEnd = useCallback((scroll: ScrollMetrics) => controller.onScroll(scroll), [controller]);

  // The order matters: loading hides an earlier error, and an error is tested before the count, so
  // a failed load with no rows shows its reason and a retry, not the claim that the member has
  // posted nothing.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div className="member-listings__spinner" data-testid="member-listings-loading">
        <IonSpinner name="crescent" aria-label="Đang tải" />
      </div>
    );
  } else if (state.errorMessage !== undefined) {
    body = (
      <Message
        icon={alertCircleOutline}
        testId="member-listings-error"
        text={state.errorMessage}
        action={
          <IonButton fill="clear" data-testid="member-listings-retry" onClick={() => void controller.load(true)}>
            Thử lại
          </IonButton>
        }
      />
    );
  } else if (count === 0) {
    body = <Message icon={searchOutline} testId="member-listings-empty" text="Thành viên chưa có tin đăng nào" />;
  } else {
    // A failed next page does not come through the error branch: its reason goes to the footer
    // under the cards, whose retry calls `load(false)`, while the full-page retry calls
    // `load(true)`. The divider is left off the last card: with 10 cards, index 9 is not below 9.
    body = (
      <div data-testid="member-listings-content">
        <ArticleCardList
          articles={state.items}
          scrollParent={scroller ?? null}
          onNearEnd={nearEnd}
          renderCard={(article, index) => (
            <HomeArticleItem
              article={article}
              onTap={() => open(article)}
              showDivider={index < count - 1}
              showSave
              onSaveChanged={(saved, saveCount) => controller.onSaveChanged(article.id, saved, saveCount)}
            />
          )}
        />
        <ListLoadMoreFooter isLoadingMore={state.isLoadingMore} nextPageError={state.nextPageError} onRetry={() => void controller.load(false)} testIdPrefix="member-listings" />
      </div>
    );
  }

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack />
      </IonHeader>
      <IonContent ref={contentRef} className="member-listings paged-list-page" data-testid="member_listings_screen">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="member-listings-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </>
  );
}
