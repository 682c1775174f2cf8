/*
 * Draws the contact part of a listing detail: the person, tappable phone and mail rows, chat
 * buttons, and separately the button that shares the listing to Parlo. The components hold no
 * contact data; they subscribe to the host and to the contact state, draw what these give, and
 * send taps back as actions on the state. Every such action goes through run, which logs a
 * rejection instead of leaving it unhandled. usePress adds the long press that copies a value. The
 * section definition at the end ties the state to the two slots that show it.
 */
import './article_detail_contact_section.css';

import { IonIcon } from '@ionic/react';
import { callOutline, chatbubbleOutline, mailOutline, paperPlane, person } from 'ionicons/icons';
import { type PointerEvent, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';

import messengerIcon from '@/assets/icons/Messenger.svg';
import zaloIcon from '@/assets/icons/Zalo.svg';
import { AppAvatar } from '@/components/app_avatar';
import { LongText } from '@/components/long_text';

import { ParloCallType } from '../../core/parlo/parlo_links';
import { debugLog } from '../../core/utils/debug_log';
import { MemberNameLink } from '../../member/presentation/member_name_link';
import { ArticleDetailContactState } from './article_detail_contact_state';
import { type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { useArticleDetailState } from './use_article_detail_state';

/**
 * How long a pointer must stay down, in milliseconds, before the hold counts as a long press.
 */
const LONG_PRESS_MS = 500;
/**
 * How far the pointer may drift during the hold. Moving by 6 and 8 gives a distance of exactly 10
 * and keeps the press; 8 and 8 gives about 11.3 and drops it.
 */
const LONG_PRESS_SLOP_PX = 10;

/**
 * Event handlers cannot await, so the promise ends here; callers pass a function that starts the
 * action.
 */
function run(action: () => Promise<void>): void {
  action().catch((e: unknown) => debugLog('ArticleDetailScreen._buildContactInfo: ', e));
}

/** Tap and long press on one target; a long press swallows the click that ends it. */
function usePress(onTap: () => void, onLongPress?: () => void) {
  // The hold still being timed, or undefined when none is. It is a ref because starting or
  // dropping a hold changes nothing on screen.
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  // Set when the timer fires and read by the click that follows the release, which is how the two
  // gestures are told apart.
  const longPressed = useRef(false);
  // Can be called at any time; with no hold pending it does nothing.
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  // Stops the timer on unmount, so that a row removed in mid-hold does not copy afterwards. The
  // first render's cancel is enough, since it reads only a ref.
  useEffect(() => cancel, []);
  return {
    onClick: () => {
      // The browser still sends a click when a held button is released. The flag is used up here,
      // so the next click is a tap again. Keyboard activation also arrives here, with no pointer
      // events before it.
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
    onPointerDown: (e: PointerEvent) => {
      cancel();
      // A long press may end without a click, for example when the finger slides off the button.
      // Clearing the flag at the next press keeps that old hold from swallowing a real tap.
      longPressed.current = false;
      if (!onLongPress) return;
      press.current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          // Forgotten before the callback runs, so the release that follows finds nothing to
          // cancel and leaves longPressed set for the click.
          press.current = undefined;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      // Only the pointer that began the hold can break it; moves of a second finger are ignored.
      // Once cancelled, the flag stays false, so a click that still comes counts as a tap.
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    // A release before the delay stops the timer, and the click after it runs onTap.
    onPointerUp: () => {
      if (press.current) cancel();
    },
    onPointerCancel: cancel,
    // Holding a finger down can open the browser's own menu, which would get in the way of the
    // long press. This also turns off the right-click menu on the row.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

/**
 * onLongPress has an effect only together with onTap, because a row without a tap is drawn as
 * plain text with no press handling.
 */
interface ContactInfoRowProps {
  icon: ReactNode;
  value: string;
  testId: string;
  onTap?: () => void;
  onLongPress?: () => void;
  valueColor?: string;
}

/**
 * A component of its own so that usePress runs on each of its renders; calling the hook behind the
 * onTap check in the row below would break React's rule on hook order.
 */
function ActiveContactRow({ icon, value, testId, onTap, onLongPress, valueColor }: ContactInfoRowProps & { onTap: () => void }) {
  const press = usePress(onTap, onLongPress);
  return (
    <button type="button" className="article-contact-row article-contact-row--active" data-testid={testId} {...press}>
      <span className="article-contact-row__icon">{icon}</span>
      <span className="article-contact-row__value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </button>
  );
}

/** One line of the block: an icon and a value; tappable rows take the primary colour. */
export function ArticleContactInfoRow(props: ContactInfoRowProps) {
  const { icon, value, testId, onTap, valueColor } = props;
  // onTap is passed again after the spread because the check has narrowed it to a function, which
  // the active row's type requires.
  if (onTap) return <ActiveContactRow {...props} onTap={onTap} />;
  return (
    <div className="article-contact-row" data-testid={testId}>
      <span className="article-contact-row__icon">{icon}</span>
      <span className="article-contact-row__value" style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * Takes the text colour around it through currentColor; a row's valueColor is set on the value
 * alone and does not reach the icon.
 */
function CakeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 6a2 2 0 0 0 2-2c0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03a2 2 0 0 0 2 2zm6 3h-5V7h-2v2H6a3 3 0 0 0-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12a3 3 0 0 0-2.99-3zm1 7.46c-.89 0-1.75-.3-2.46-.84L15 14.06l-1.54 1.54a3.5 3.5 0 0 1-4.92 0L7 14.06l-1.54 1.56c-.71.54-1.57.84-2.46.84V21c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-4.54z"
      />
    </svg>
  );
}

/**
 * The picture has an empty alt because the button already carries the label; a screen reader would
 * otherwise read the name twice.
 */
function SocialButton({ asset, label, testId, onTap }: { asset: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="article-contact-social" aria-label={label} title={label} data-testid={testId} onClick={onTap}>
      <img src={asset} alt="" width={24} height={24} />
    </button>
  );
}

function ParloButton({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="article-contact-parlo" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** Who to contact about the house, with call, mail, copy and chat buttons. */
export function ArticleDetailContactInfo({ host, state }: ArticleDetailSlotProps<ArticleDetailContactState>) {
  // The Parlo buttons read the detail's mode and viewer beside the contact.
  useArticleDetailState(host);
  // Subscribing here also refreshes isEmpty, seed and showsParloButtons, which are read from the
  // state directly further down.
  const { contact } = useSyncExternalStore(state.subscribe, state.getState, state.getState);
  // This return must stay below the hooks above, so that an empty and a filled contact run the
  // same ones.
  if (state.isEmpty) {
    return (
      <section className="article-contact" data-testid="contact-info-block">
        <h2 className="article-contact__heading">Thông tin liên hệ</h2>
        <p className="article-contact__empty" data-testid="contact-empty-text">
          Chưa có thông tin liên hệ
        </p>
      </section>
    );
  }
  const seed = state.seed;
  // Without a picture address the disc shows the person icon; with one it stays blank.
  const placeholder = (
    <span className="app-avatar__person-disc article-contact__avatar-fallback">{contact.avatarUrl === '' ? <IonIcon icon={person} aria-hidden="true" /> : null}</span>
  );
  // Decides whether the wrapper is drawn, so that no empty box is left. A missing phone is an
  // empty text, but a missing Facebook link is undefined, hence the two kinds of test.
  const hasSocial = contact.phone !== '' || contact.facebookUrl !== undefined;
  return (
    <section className="article-contact" data-testid="contact-info-block">
      <h2 className="article-contact__heading">Thông tin liên hệ</h2>
      <div className="article-contact__person">
        <MemberNameLink owner={contact.userId} seed={seed} testId="contact-avatar-link">
          <AppAvatar imageUrl={contact.avatarUrl} size={72} placeholder={placeholder} alt={contact.name} testId="contact-avatar" />
        </MemberNameLink>
        <div className="article-contact__who">
          <MemberNameLink owner={contact.userId} seed={seed} testId="contact-name-link">
            <span className="article-contact__name" data-testid="contact-name-text">
              {LongText.clamped(contact.name || '—', 2)}
            </span>
          </MemberNameLink>
          {contact.department ? (
            <span className="article-contact__line" data-testid="contact-dept-text">
              {LongText.clamped(contact.department, 2)}
            </span>
          ) : null}
          {contact.title ? (
            <span className="article-contact__line" data-testid="contact-title-text">
              {LongText.clamped(contact.title, 2)}
            </span>
          ) : null}
        </div>
      </div>
      <div className="article-contact__rows">
        {contact.birthYear ? <ArticleContactInfoRow icon={<CakeIcon />} value={contact.birthYear} valueColor="#8e2626" testId="contact-birthday-row" /> : null}
        {contact.phone ? (
          <ArticleContactInfoRow
            icon={<IonIcon icon={callOutline} aria-hidden="true" />}
            value={contact.phone}
            testId="contact-phone-row"
            onTap={() => run(() => state.callPhone())}
            onLongPress={() => run(() => state.copyPhone())}
          />
        ) : null}
        {contact.email ? (
          <ArticleContactInfoRow
            icon={<IonIcon icon={mailOutline} aria-hidden="true" />}
            value={contact.email}
            testId="contact-email-row"
            onTap={() => run(() => state.writeMail())}
            onLongPress={() => run(() => state.copyEmail())}
          />
        ) : null}
      </div>
      {hasSocial ? (
        <div className="article-contact__social">
          {contact.phone ? <SocialButton asset={zaloIcon} label="Zalo" testId="contact-zalo-button" onTap={() => run(() => state.openZalo())} /> : null}
          {contact.facebookUrl !== undefined ? (
            <SocialButton asset={messengerIcon} label="Messenger" testId="contact-messenger-button" onTap={() => run(() => state.openMessenger())} />
          ) : null}
        </div>
      ) : null}
      {state.showsParloButtons ? (
        <div className="article-contact__parlo">
          <ParloButton icon={chatbubbleOutline} label="Nhắn" testId="contact-parlo-chat-button" onTap={() => run(() => state.openParloChatWithContact())} />
          <ParloButton
            icon={callOutline}
            label="Gọi Parlo"
            testId="contact-parlo-call-button"
            onTap={() => run(() => state.openParloChatWithContact(ParloCallType.audio))}
          />
        </div>
      ) : null}
    </section>
  );
}

/** "Gửi qua Lumera Parlo" in the information block, while the listing can be shared and Parlo is installed. */
export function ArticleDetailParloShareButton({ host, state }: ArticleDetailSlotProps<ArticleDetailContactState>) {
  // Two sources decide whether the button shows: the share id lives in the host's state, the
  // install flag in the contact state. Without both subscriptions a change in one would not redraw
  // it.
  useArticleDetailState(host);
  // The value is not needed; the call is there for the redraw.
  useSyncExternalStore(state.subscribe, state.getState, state.getState);
  if (!state.showsShareButton) return null;
  return (
    <button type="button" className="article-parlo-share" data-testid="dirurDetailParloShareButton" onClick={() => run(() => state.shareToParlo())}>
      <IonIcon icon={paperPlane} aria-hidden="true" />
      <span>Gửi qua Lumera Parlo</span>
    </button>
  );
}

export const contactSection = defineArticleDetailSection<ArticleDetailContactState>({
  id: 'contact',
  // Only the host is passed, so the running app gets the default platform calls, while tests build
  // the state with their own.
  create: (host) => new ArticleDetailContactState(host),
  slots: { contact: ArticleDetailContactInfo, infoShare: ArticleDetailParloShareButton },
});
