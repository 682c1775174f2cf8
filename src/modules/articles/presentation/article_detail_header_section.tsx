/*
 * Builds the row of round header buttons for a listing and registers it as a section that fills
 * the headerActions slot. The section's create makes the ArticleDetailHeaderActions object, and
 * the slot component receives it as state together with the host. The component reads what to show
 * from the host's detail state and hands each press, menu choice or save reply back to the actions
 * object, so no listing data is kept here.
 */
import './article_detail_header_section.css';

import { IonIcon } from '@ionic/react';
import { downloadOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { type ReactNode, type Ref, useRef } from 'react';

import { SaveToCollectionButton } from '@/components/save_to_collection_button';
import { appMenuItem, showAppAnchoredMenu } from '@/widgets/app_menu';

import { type ArticleDetailCommentsState } from './article_detail_comments_state';
import { ArticleDetailHeaderActions, type DownloadChoice } from './article_detail_header_actions';
import { type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { useArticleDetailState } from './use_article_detail_state';

export interface ArticleDetailIconCircleProps {
  icon: string;
  label: string;
  onPressed: () => void;
  /** The icon's colour; black by default. */
  color?: string;
  /**
   * Undefined draws no pill. The test is against undefined, so an empty string would still draw
   * one.
   */
  badge?: string;
  /**
   * Left undefined, the button carries no aria-pressed and is announced as a plain button, not as
   * a toggle.
   */
  pressed?: boolean;
  /**
   * Only marks the button as busy. It stays enabled, so onPressed still fires and its owner has to
   * deal with a second press.
   */
  busy?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
  testId?: string;
}

/** One round header button: a white circle with a shadow, a 20 px icon, an optional count pill. */
export function ArticleDetailIconCircle({ icon, label, onPressed, color, badge, pressed, busy, buttonRef, testId }: ArticleDetailIconCircleProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="article-detail-icon-circle article-detail-action"
      // The badge is shown text: the spoken name carries it too, so a member who says what they see reaches the button.
      aria-label={badge !== undefined ? `${label}, ${badge}` : label}
      title={label}
      aria-pressed={pressed}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={onPressed}
    >
      <IonIcon icon={icon} className="article-detail-action__icon" style={color ? { color } : undefined} aria-hidden="true" />
      {badge !== undefined ? (
        <span className="article-detail-action__badge" data-testid={testId ? `${testId}Badge` : undefined}>
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/** The like count as its badge: none below 1. */
export function likeBadgeText(count: number): string | undefined {
  // A count of 0 gives undefined, which drops both the pill and the number in the spoken name; 12
  // gives "12" and the name "Thích, 12".
  return count >= 1 ? String(count) : undefined;
}

/**
 * The second argument is the value the menu resolves to, passed on unchanged to downloadPhotos.
 */
const DOWNLOAD_ITEMS = [
  appMenuItem<DownloadChoice>('Tải về một ảnh', 'single', { key: 'articleDetailDownloadSingle' }),
  appMenuItem<DownloadChoice>('Tải về toàn bộ ảnh', 'all', { key: 'articleDetailDownloadAll' }),
];

/**
 * The space is pushed together with the button that follows it, so a listing without like or save
 * leaves no stray gap.
 */
function Gap() {
  return <span className="article-detail-action-gap" aria-hidden="true" />;
}

/** Download, like and save of the pinned header. */
export function ArticleDetailHeaderButtons({ host, state }: ArticleDetailSlotProps<ArticleDetailHeaderActions>) {
  const detail = useArticleDetailState(host);
  const downloadButton = useRef<HTMLButtonElement>(null);

  const showDownloadMenu = async () => {
    const anchor = downloadButton.current ?? document.body;
    const choice = await showAppAnchoredMenu(anchor, DOWNLOAD_ITEMS);
    // The menu may stay open for long: stop when nothing was chosen, or when the host is no longer
    // shown by the time of the choice.
    if (choice === undefined || !host.isShown) return;
    await state.downloadPhotos(choice);
  };

  const buttons: ReactNode[] = [
    <ArticleDetailIconCircle
      key="download"
      icon={downloadOutline}
      label="Tải ảnh về máy"
      buttonRef={downloadButton}
      testId="articleDetailDownloadButton"
      onPressed={() => void showDownloadMenu()}
    />,
  ];
  if (detail.supportsLike) {
    buttons.push(
      <Gap key="like-gap" />,
      <ArticleDetailIconCircle
        key="like"
        icon={detail.isLiked ? thumbsUp : thumbsUpOutline}
        color={detail.isLiked ? 'var(--app-color-primary-on-light)' : undefined}
        label={detail.isLiked ? 'Bỏ thích' : 'Thích'}
        pressed={detail.isLiked}
        busy={state.isLiking}
        badge={likeBadgeText(detail.likeCount)}
        testId="articleDetailLikeButton"
        onPressed={() => void state.toggleLike()}
      />,
    );
  }
  if (detail.canSaveToCollection) {
    // In this mode the save button starts from the like fields, isLiked and likeCount; otherwise
    // it starts from isSaved and saveCount.
    const privateMode = detail.isPrivateDirur;
    buttons.push(
      <Gap key="save-gap" />,
      <span key="save" className="article-detail-action-save">
        <SaveToCollectionButton
          houseId={host.id ?? ''}
          isOwnListing={privateMode}
          initialSaved={privateMode ? detail.isLiked : detail.isSaved}
          initialSaveCount={privateMode ? detail.likeCount : detail.saveCount}
          iconSize={20}
          onChanged={(reply) => state.applySaveReply(reply)}
        />
      </span>,
    );
  }
  return <div className="article-detail-actions">{buttons}</div>;
}

export const headerActionsSection = defineArticleDetailSection<ArticleDetailHeaderActions>({
  id: 'headerActions',
  // The comments state is passed as a function, so it is looked up when that function is called
  // and not while the arguments are built here.
  create: (host) => new ArticleDetailHeaderActions(host, () => host.sectionState<ArticleDetailCommentsState>('comments')),
  slots: { headerActions: ArticleDetailHeaderButtons },
});
