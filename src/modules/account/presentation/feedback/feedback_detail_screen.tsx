/*
 * Shows one feedback record in full and lets a user with the managing permission change its
 * status. The record arrives in the route state together with a callback for status changes, and
 * the outer screen mounts the inner component only when that record exists. The inner component
 * creates one controller, draws from the controller's state and sends status choices, calls and
 * attachment taps back to it. A status choice travels from the picker sheet through the
 * controller, and the redrawn screen reads the resulting record from the same state.
 */
import './feedback_detail_screen.css';

import { IonContent, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, cloudDownloadOutline, createOutline, documentOutline, imageOutline, personOutline, play, refreshOutline, timeOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppAvatar } from '@/components/app_avatar';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseImage } from '@/components/base_image';
import { useOpenGate } from '@/components/open_gate';
import { PickerSheetOptionTile, PickerSheetRadioIndicator, PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { LinkifiedDescriptionText } from '@/modules/articles/rich_content/linkified_description_text';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { avatarThumbUrlOf, memberAvatarSeed } from '@/modules/core/network/models/avatar_set';
import { type Feedback, FeedbackStatus, type FeedbackUser } from '@/modules/core/network/models/feedback';
import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { MemberNameLink } from '@/modules/member/presentation/member_name_link';
import { launchExternalUrl } from '@/platform/external_url_launcher';
import { AppRouteBuilders, type FeedbackDetailRouteState } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext, useRouteState } from '@/router/no_flash_navigator';

import { attachmentDisplayName, FeedbackDetailController, feedbackGalleryMedia, hasDistinctUpdatedAt } from './feedback_detail_controller';
import { feedbackDisplayTitle } from './feedback_row_view';
import { FeedbackStatusTag } from './feedback_status_tag';
import { FeedbackSubject } from './feedback_subject';
import { FeedbackSubjectTag } from './feedback_subject_tag';

/**
 * Blank text counts as missing: "  " trims to "", and the || turns that into undefined. Callers
 * can then rely on ?? and plain truth checks instead of testing for spaces themselves.
 */
const clean = (v: string | undefined) => v?.trim() || undefined;

function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="feedback-detail__info">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="feedback-detail__info-label">{label}: </span>
      <span className="feedback-detail__info-value">{value}</span>
    </div>
  );
}

/**
 * Each part of the sender degrades on its own: without a name an anonymous label stands in,
 * without title and department the subtitle is left out, and without a phone the call button is
 * not drawn.
 */
function SenderBlock({ sender, onCall }: { sender: FeedbackUser; onCall: (phone: string) => void }) {
  const name = clean(sender.name);
  // Filtering before joining keeps the dot strictly between two present parts: a title "A" with a
  // blank department gives "A", not "A · ", and two blanks give "", which hides the subtitle.
  const subtitle = [clean(sender.title), clean(sender.deptName)].filter(Boolean).join(' · ');
  // The trimmed number is used both as the visible text and as the argument of onCall, so what is
  // dialled matches what is shown.
  const phone = clean(sender.phone);
  // Goes in as the avatar's ordinary placeholder with an image icon; the error placeholder repeats
  // the same box class with a person icon, so both keep the same styling.
  const box = <span className="feedback-detail__avatar-box"><IonIcon icon={imageOutline} aria-hidden="true" /></span>;
  return (
    <section className="feedback-detail__block feedback-detail__sender">
      <MemberNameLink owner={sender.id} seed={{ name: sender.name ?? '', ...memberAvatarSeed(sender.avatar, sender.avatarSet) }}>
        <span className="feedback-detail__sender-row">
          <AppAvatar imageUrl={avatarThumbUrlOf(sender.avatar, sender.avatarSet)} size={44} placeholder={box} errorPlaceholder={<span className="feedback-detail__avatar-box"><IonIcon icon={personOutline} aria-hidden="true" /></span>} />
          <span className="feedback-detail__sender-text">
            <span className="feedback-detail__sender-name">{name ?? 'Người gửi ẩn danh'}</span>
            {subtitle ? <span className="feedback-detail__sender-subtitle" data-testid="feedback-detail-sender-subtitle">{subtitle}</span> : null}
          </span>
        </span>
      </MemberNameLink>
      {phone ? (
        <button type="button" className="feedback-detail__phone" data-testid="feedback-detail-sender-phone-call" onClick={() => onCall(phone)}>
          <span data-testid="feedback-detail-sender-phone">{phone}</span>
          <IonIcon icon={callOutline} aria-hidden="true" />
        </button>
      ) : null}
    </section>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="feedback-detail__block">
      <h2 className="feedback-detail__section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Reports its answer only through finish: a tapped row passes its code, the close button passes
 * nothing. Tapping the row that is already selected still finishes with that code, so the caller
 * receives it like any other choice.
 */
function StatusPickerSheet({ current, finish }: { current: number; finish: (code?: number) => void }) {
  return (
    <div className="feedback-status-picker" data-testid="feedback-detail-status-picker">
      <PickerSheetTitleBar title="Đổi trạng thái" onClose={() => finish()} closeKey="feedback_status_picker_close" />
      <div role="listbox" aria-label="Trạng thái">
      {FeedbackStatus.values.map((s) => (
        <PickerSheetOptionTile key={s.code} selected={s.code === current} leading={<PickerSheetRadioIndicator selected={s.code === current} />} onTap={() => finish(s.code)} testId={`feedback_status_option_${s.code}`}>
          <FeedbackStatusTag status={s.code} />
        </PickerSheetOptionTile>
      ))}
      </div>
    </div>
  );
}

/** One feedback message in full; a manager changes its status here. */
export function FeedbackDetailScreen() {
  const state = useRouteState<FeedbackDetailRouteState>();
  const navigation = useNavigationContext();
  // Covers both a route without state and a state without a message. It is a plain boolean so that
  // the effect below depends on presence alone, not on the identity of the state object.
  const missing = !state?.message;
  // After a web reload the record is gone: back to the inbox.
  useEffect(() => {
    // Navigation is a side effect and so waits for the effect instead of running during render.
    // Replacing the entry, rather than pushing a new one, keeps the empty detail page from being
    // what the back button returns to.
    if (missing) NoFlashNavigator.pushReplacement(navigation, AppRouteBuilders.feedback());
  }, [missing, navigation]);
  // Draws nothing while the redirect is under way. This return must stay below the hooks, since
  // React needs the same hooks in the same order on every render; it also narrows the type for the
  // next line.
  if (!state?.message) return null;
  return <FeedbackDetail initial={state.message} onStatusChanged={state.onStatusChanged} />;
}

/**
 * Separate from the route component so that its hooks can take a record for granted: the
 * controller is never built without one.
 */
function FeedbackDetail({ initial, onStatusChanged }: { initial: Feedback; onStatusChanged: (updated: Feedback) => void }) {
  const services = useServices();
  const auth = useAuth();
  // The initializer runs on mount, and later renders reuse the same controller. A changed initial
  // or onStatusChanged prop therefore does not reach it while this component stays mounted.
  const [controller] = useState(
    () =>
      new FeedbackDetailController(initial, {
        service: services.get(FeedbackService),
        onStatusChanged,
        // Adapts the controller's two text arguments to the banner's options, marking the message
        // as an error; the controller itself needs no knowledge of the banner component.
        showError: (message, subtitle) => AppTopBanner.showMessage(message, { isError: true, subtitle }),
        launch: launchExternalUrl,
      }),
  );
  // Both functions are handed over bare, so they must work without a receiver. React also compares
  // snapshots by identity: getState has to return the same object until something changes, or the
  // component would keep rendering.
  const { message, submitting } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const statusSheets = useOpenGate();
  // The effect does no work on mount and only returns the cleanup. As the controller's identity is
  // stable, disposal comes with the unmount and not after ordinary renders.
  useEffect(() => () => controller.dispose(), [controller]);
  // Built from the record the screen opened with, whereas title, status, text and attachments
  // below follow the controller's current message. A status change thus leaves the tiles and their
  // gallery positions as they were.
  const media = feedbackGalleryMedia(initial);
  // Decides whether the change-status button is drawn; the rest of the screen is the same for both
  // kinds of user.
  const canManage = auth.permissions.canManageFeedback;

  const changeStatus = async () => {
    // The sheet marks the status held by the render whose button was tapped. The await ends when
    // the sheet's result settles, with a code for a chosen row or undefined for a closed sheet.
    const code = await statusSheets.open(
      () => showPickerSheet<number>((finish) => <StatusPickerSheet current={message.status} finish={finish} />, { testId: 'feedback-status-modal', fitContent: true, label: 'Đổi trạng thái' }).result,
    );
    // Compared with undefined because 0 is a possible status code and a plain truth check would
    // drop it. The call is not awaited here: progress comes back through submitting, which
    // disables the button and shows the spinner.
    if (code !== undefined) void controller.submitStatus(code);
  };

  // Optional parts appear only when they have something to say: the subject tag needs a category
  // with a known label, the update time must differ from the sent time, and blank content becomes
  // "" so that the dash shows. The grid and the gallery must share one media array, because a
  // tile's index is also the gallery's start: the third tile has index 2, is labelled with number
  // 3 and opens the gallery at 2.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Chi tiết tin nhắn" testId="feedback-detail-app-bar" />
      </IonHeader>
      <IonContent className="feedback-detail" data-testid="feedback_detail_screen">
        <section className="feedback-detail__block">
          <h2 className="feedback-detail__title">{feedbackDisplayTitle(message)}</h2>
          <div className="feedback-detail__tags">
            <FeedbackStatusTag status={message.status} />
            {FeedbackSubject.labelOf(message.category) !== undefined ? <FeedbackSubjectTag category={message.category} /> : null}
            {canManage ? (
              <button type="button" className="feedback-detail__change" data-testid="feedback-detail-change-status" disabled={submitting} onClick={() => void changeStatus()}>
                {submitting ? <IonSpinner name="crescent" className="feedback-detail__spinner" /> : <IonIcon icon={createOutline} aria-hidden="true" />}
                Đổi trạng thái
              </button>
            ) : null}
          </div>
          <InfoRow icon={timeOutline} label="Gửi lúc" value={EntityMappers.formatApiDateTime(message.createdAt)} />
          {hasDistinctUpdatedAt(message.createdAt, message.updatedAt) ? <InfoRow icon={refreshOutline} label="Cập nhật" value={EntityMappers.formatApiDateTime(message.updatedAt)} /> : null}
        </section>
        {message.user ? <SenderBlock sender={message.user} onCall={(p) => void controller.callPhone(p)} /> : null}
        <Section title="Nội dung">
          <LinkifiedDescriptionText text={message.content?.trim() ? message.content : ''} emptyText="—" textKey="feedback-detail-content-text" />
        </Section>
        {media.length > 0 ? (
          <Section title={`Ảnh & video (${media.length})`}>
            <div className="feedback-detail__grid" data-testid="feedback-detail-media-grid">
              {media.map((m, i) => (
                <button key={i} type="button" className="feedback-detail__tile" aria-label={m.isVideo ? `Video ${i + 1}` : `Ảnh ${i + 1}`} onClick={() => void showFullScreenMediaGallery(media, { initialIndex: i })}>
                  <BaseImage url={m.thumbPath} width={96} height={96} fit="cover" borderRadius={8} />
                  {m.isVideo ? (
                    <span className="feedback-detail__play" aria-hidden="true">
                      <IonIcon icon={play} aria-hidden="true" />
                    </span>
                  ) : null}
                </button>
              ))}
            </div>
          </Section>
        ) : null}
        {message.attachments.length > 0 ? (
          <Section title={`Tệp đính kèm (${message.attachments.length})`}>
            <div className="feedback-detail__attachments" data-testid="feedback-detail-attachments">
              {message.attachments.map((a, i) => (
                <button key={i} type="button" className="feedback-detail__attachment" onClick={() => void controller.openAttachment(a)}>
                  <IonIcon icon={documentOutline} aria-hidden="true" />
                  <span>{attachmentDisplayName(a)}</span>
                  <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                </button>
              ))}
            </div>
          </Section>
        ) : null}
        <div className="feedback-detail__end" />
      </IonContent>
    </>
  );
}
