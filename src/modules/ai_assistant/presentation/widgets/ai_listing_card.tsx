/*
 * Draws the listings an answer proposes as numbered cards with summary, figures, poster and
 * contact buttons. A card starts out offering call and text; after mounting it asks whether Parlo
 * is installed, and if so, and if the poster is someone else, it offers a chat and lets call
 * choose between app and phone. That single derived partner id steers the buttons, the call sheet
 * and the chat link alike. Work that finishes late checks that the card is still mounted before it
 * acts. A listing without an id is drawn but cannot be opened.
 */
import './ai_cards.css';

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { call, camera, chatbubbleEllipses, chatbubbles, locationSharp, person } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';

import { AppAvatar } from '@/components/app_avatar';
import { OpenGate } from '@/components/open_gate';
import { PickerSheetOptionLabel, PickerSheetOptionTile, PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';
import { ArticleListMode } from '@/modules/articles/models/article_list_mode';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { buildParloChatUri, isParloAppInstalled, openParloChat, ParloCallType, parloOpenContext } from '@/modules/core/parlo/parlo_links';
import { NO_BREAK_SPACE } from '@/modules/core/utils/keep_units_with_numbers';
import { AppRouteBuilders } from '@/router/app_routes';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

import { aiListingCallSheetTitle, AiListingCardData, formatAiCardNumber } from '../../data/ai_listing_card_data';
import { AiCardBadge, AiCardLine, AiContactButton, launchAiContact, useAiViewerId } from './ai_card_parts';

/**
 * The answers the call sheet can give. Closing the sheet gives neither, only undefined.
 */
export const CallChoice = { parlo: 'parlo', phone: 'phone' } as const;
export type CallChoice = (typeof CallChoice)[keyof typeof CallChoice];

/** The listings proposed under one answer, numbered from 1 in the service's order. */
export function AiListingCardList({ listings }: { listings: readonly JsonMap[] }) {
  return (
    <div className="ai-card-list" data-testid="ai-listing-card-list">
      {listings.map((l, i) => (
        <AiListingCard key={i} index={i + 1} data={AiListingCardData.fromMap(l)} />
      ))}
    </div>
  );
}

/**
 * Accepts an address only when it begins with http or https in any case, so other schemes get the
 * fallback icon and no request is made.
 */
const isWebAddress = (text: string) => /^https?:\/\//i.test(text);

/**
 * The no-break space keeps a number and its unit on one line: 5 and "tầng" can not be split at a
 * line end.
 */
const withUnit = (value: number, unit: string) => `${formatAiCardNumber(value)}${NO_BREAK_SPACE}${unit}`;

function ListingAvatar({ avatar }: { avatar: string }) {
  // Trimmed first because the address test looks at the very start of the text; a leading space
  // would make a good address fail.
  const url = avatar.trim();
  const fallback = (
    <span className="ai-card__avatar-fallback">
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
  return (
    <span className="ai-card__avatar" data-testid="ai-listing-avatar">
      {isWebAddress(url) ? <AppAvatar imageUrl={url} size={28} placeholder={fallback} /> : fallback}
    </span>
  );
}

// A double tap on "Gọi" lands twice before the sheet covers the card.
const callSheets = new OpenGate();

/**
 * Resolves to the chosen way of calling, or to undefined when the sheet is closed without a
 * choice, which the caller takes as a cancelled call. The owner's name serves only the title.
 */
function openCallSheet(ownerName: string | undefined): Promise<CallChoice | undefined> {
  return callSheets.open(() => showPickerSheet<CallChoice>(
    (finish) => (
      <div className="ai-listing-call-sheet" data-testid="ai-listing-call-sheet">
        <PickerSheetTitleBar title={aiListingCallSheetTitle(ownerName)} onClose={() => finish()} closeKey="ai-listing-call-sheet-close" />
        <div className="ai-listing-call-sheet__options" role="listbox" aria-label={aiListingCallSheetTitle(ownerName)}>
          <PickerSheetOptionTile selected={false} testId="ai-listing-call-parlo-option" leading={<IonIcon aria-hidden="true" className="ai-listing-call-sheet__icon" icon={chatbubbles} />} onTap={() => finish(CallChoice.parlo)}>
            <PickerSheetOptionLabel text="Gọi qua Parlo" selected={false} />
          </PickerSheetOptionTile>
          <PickerSheetOptionTile selected={false} testId="ai-listing-call-phone-option" leading={<IonIcon aria-hidden="true" className="ai-listing-call-sheet__icon" icon={call} />} onTap={() => finish(CallChoice.phone)}>
            <PickerSheetOptionLabel text="Gọi điện thoại" selected={false} />
          </PickerSheetOptionTile>
        </div>
      </div>
    ),
    { testId: 'ai-listing-call-sheet-modal' },
  ).result);
}

/** One proposed listing: its summary, the poster's contact buttons, and a tap to its detail. */
export function AiListingCard({ index, data }: { index: number; data: AiListingCardData }) {
  const navigation = useNavigationContext();
  // The id is read at render without listening to the session, so a change of member shows here
  // only when something else redraws the card.
  const viewerId = useAiViewerId(false);
  // False until the probe says otherwise, so the card offers dialling and texting in the meantime
  // and stays that way if the app is missing.
  const [parloInstalled, setParloInstalled] = useState(false);
  // A ref rather than state: marking the probe as started must not cause a render, and the mark
  // has to outlast the effect's later runs.
  const probeDone = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ownerId = (data.ownerId ?? '').trim();
  useEffect(() => {
    // The probe runs at most once for a mounted card, and only when its answer could matter:
    // without a phone no contact buttons are drawn, and without an owner id there is nobody to
    // chat with. The mark is set before the wait, so a second run of the effect can not start
    // another probe.
    if (probeDone.current || data.ownerPhone === undefined || ownerId === '') return;
    probeDone.current = true;
    void isParloAppInstalled().then((installed) => {
      // Only a positive answer needs storing, as the state already begins as false.
      if (installed && mounted.current) setParloInstalled(true);
    });
  }, [data.ownerPhone, ownerId]);

  // The one place that decides whether Parlo is offered. With the app installed and viewer "1001",
  // an owner " 1002 " gives "1002", while " 1001 " is trimmed to the viewer's own id and gives
  // none.
  const partner = parloInstalled && ownerId !== '' && ownerId !== viewerId ? ownerId : undefined;
  const isMounted = () => mounted.current;

  // Without an argument this opens the plain chat; with the audio type the address also asks for a
  // call, as in "chat/user/1002?call=audio". No partner or no address means nothing happens.
  const openParlo = (call?: ParloCallType) => {
    const address = partner === undefined ? undefined : buildParloChatUri(partner, call ? { call } : {});
    if (address !== undefined) void openParloChat(parloOpenContext(isMounted), address);
  };

  const onCall = async () => {
    // With no chat partner there is only one way to call, so the number is dialled without a
    // question.
    if (partner === undefined) {
      await launchAiContact('tel', data.ownerPhone);
      return;
    }
    const choice = await openCallSheet(data.ownerName);
    // The sheet can stay open for a long time. If the card has gone meanwhile, or the sheet was
    // closed without a choice, no call is started.
    if (!mounted.current || choice === undefined) return;
    if (choice === CallChoice.phone) await launchAiContact('tel', data.ownerPhone);
    else openParlo(ParloCallType.audio);
  };

  const openDetail = () => {
    // The tap area exists only for listings with an id; the check also narrows the type for the
    // event and the route below.
    if (data.id === undefined) return;
    AppAnalytics.instance.logEvent('ai_listing_open', { house_id: data.id });
    NoFlashNavigator.push(navigation, AppRouteBuilders.article({ id: data.id }, ArticleListMode.general));
  };

  // Street and district are each optional; dropping the missing ones first avoids a lone comma.
  const location = [data.street, data.districtName].filter((p) => p !== undefined).join(', ');
  // Compared with undefined rather than by truth, so a figure of 0 still counts and is shown.
  const hasFigures = [data.priceBillion, data.areaM2, data.frontageM, data.floors].some((v) => v !== undefined);
  // An avatar, a name or a phone alone is enough for the host row; the row itself then leaves out
  // whatever is missing.
  const hasHost = data.avatar !== undefined || data.ownerName !== undefined || data.ownerPhone !== undefined;

  // Shared by both wrappers below, so a card looks the same inside whether or not it can be
  // opened. In the host row, a phone without a name gets a spacer in the name's place. The second
  // contact button is either text or Parlo chat, never both, and switches when the probe finds the
  // app.
  const content = (
    <>
      <div className="ai-card__header">
        <AiCardBadge index={index} testId={`ai-listing-badge-${index}`} />
        <div className="ai-card__heading">
          {data.title !== undefined ? (
            <div className="ai-card__title" data-testid="ai-listing-title">
              {data.title}
            </div>
          ) : null}
          {data.hasImages === true ? (
            <div className="ai-card__has-images" data-testid="ai-listing-has-images">
              <IonIcon icon={camera} aria-hidden="true" />
              <span>Có ảnh</span>
            </div>
          ) : null}
        </div>
      </div>
      {location !== '' ? (
        <AiCardLine icon={locationSharp} testId="ai-listing-location">
          {location}
        </AiCardLine>
      ) : null}
      {hasFigures ? (
        <div className="ai-card__figures" data-testid="ai-listing-metrics">
          {data.priceBillion !== undefined ? (
            <span className="ai-card__price" data-testid="ai-listing-price">
              {withUnit(data.priceBillion, 'tỷ')}
            </span>
          ) : null}
          {data.areaM2 !== undefined ? <span data-testid="ai-listing-area">{withUnit(data.areaM2, 'm²')}</span> : null}
          {data.frontageM !== undefined ? <span data-testid="ai-listing-frontage">MT {withUnit(data.frontageM, 'm')}</span> : null}
          {data.floors !== undefined ? <span data-testid="ai-listing-floors">{withUnit(data.floors, 'tầng')}</span> : null}
        </div>
      ) : null}
      {data.attributes.length > 0 ? (
        <div className="ai-card__tags" data-testid="ai-listing-attributes">
          {data.attributes.map((a, i) => (
            <span key={i} className="ai-card__tag">
              {a}
            </span>
          ))}
        </div>
      ) : null}
      {data.description !== undefined ? (
        <div className="ai-card__description" data-testid="ai-listing-description">
          {data.description}
        </div>
      ) : null}
      {hasHost ? (
        <div className="ai-card__host" data-testid="ai-listing-host-row">
          {data.avatar !== undefined ? <ListingAvatar avatar={data.avatar} /> : null}
          {data.ownerName !== undefined ? (
            <span className="ai-card__host-name" data-testid="ai-listing-host-name">
              {data.ownerName}
            </span>
          ) : data.ownerPhone !== undefined ? (
            <span className="ai-card__spacer" />
          ) : null}
          {data.ownerPhone !== undefined ? (
            <span className="ai-card__contacts">
              <AiContactButton icon={call} label="Gọi điện" testId={`ai-listing-call-button-${index}`} onTap={() => void onCall()} />
              {partner === undefined ? (
                <AiContactButton icon={chatbubbleEllipses} label="Nhắn tin" testId={`ai-listing-sms-button-${index}`} onTap={() => void launchAiContact('sms', data.ownerPhone)} />
              ) : (
                <AiContactButton icon={chatbubbles} label="Nhắn qua Parlo" tooltip="Nhắn qua Parlo" testId={`ai-listing-parlo-chat-button-${index}`} onTap={() => openParlo()} />
              )}
            </span>
          ) : null}
        </div>
      ) : null}
    </>
  );

  // Without an id there is no page to open, so the card gets no link role, no keyboard focus and
  // no ripple.
  if (data.id === undefined) {
    return (
      <div className="ai-card" data-testid={`ai-listing-card-${index}`}>
        {content}
      </div>
    );
  }
  return (
    <div className="ai-card ai-card--tappable" data-testid={`ai-listing-card-${index}`}>
      <div
        className="ai-card__tap ion-activatable"
        role="link"
        tabIndex={0}
        data-testid={`ai-listing-card-tap-${index}`}
        onClick={openDetail}
        onKeyDown={(e: KeyboardEvent) => {
          // Key presses on the contact buttons inside bubble up to here, as those buttons stop
          // only clicks. Comparing the target makes Enter open the listing only when the card
          // itself has the focus.
          if (e.key === 'Enter' && e.target === e.currentTarget) openDetail();
        }}
      >
        {content}
        <IonRippleEffect />
      </div>
    </div>
  );
}
