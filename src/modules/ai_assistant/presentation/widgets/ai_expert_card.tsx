/*
 * Draws the members an answer proposes, one numbered card each. Every raw map becomes card data,
 * which together with the viewer's id decides whether a Parlo chat is offered. The zone text
 * depends on option lists shared by the whole app, so a card may first show the raw code and then
 * its name once the lists arrive. The whole card sits inside a profile link, and the contact
 * buttons rely on stopping their own clicks so that the link does not react to them.
 */
import './ai_cards.css';

import { call, chatbubbleEllipses, chatbubbles, locationSharp, mail } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { JsonMap } from '@/modules/core/network/json_reading';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { buildParloChatUri, openParloChat, parloOpenContext } from '@/modules/core/parlo/parlo_links';
import { MemberNameLink } from '@/modules/member/presentation/member_name_link';

import { AiExpertCardData, aiExpertDisplayName } from '../../data/ai_expert_card_data';
import type { ZoneOptionSource } from '../ai_greeting_text';
import { AiCardBadge, AiCardLine, AiContactButton, launchAiContact, useAiViewerId } from './ai_card_parts';

/**
 * The zone as the member reads it: its name where the server's option lists know the code the
 * assistant sent ("hcm" → "Hồ Chí Minh"), the text as received otherwise.
 */
export function aiExpertZoneText(zone: string, options: ZoneOptionSource): string {
  const code = zone.trim().toLowerCase();
  // Blank text leaves early; otherwise it could match an option whose own code is blank.
  if (code === '') return zone;
  const zones = options.getZoneOptions();
  // An exact code wins over a loose one, which matters if two codes differ only in case. For " HCM
  // " the exact search for "HCM" fails against "hcm", then the lower-case search finds it and
  // gives "Hồ Chí Minh". Without any match the untrimmed text is returned.
  return (zones.find((o) => o.code === zone.trim()) ?? zones.find((o) => o.code.trim().toLowerCase() === code))?.label ?? zone;
}

/** The card's zone text, named again once the option lists arrive when they were still loading. */
function useExpertZoneText(zone: string | undefined): string | undefined {
  const options = ResourceOptionsHelper.instance;
  // The count itself is not read. Raising it forces a render, and that render looks the zone up
  // again in the filled lists.
  const [, setLoads] = useState(0);
  useEffect(() => {
    let live = true;
    // With no load under way there is nothing to wait for. A failed load is swallowed and the text
    // stays as received; a load that ends after the card is gone must not set state.
    options.pendingLoad?.then(
      () => live && setLoads((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [options]);
  return zone === undefined ? undefined : aiExpertZoneText(zone, options);
}

/** The members proposed under one answer, numbered from 1 in the service's order. */
export function AiExpertCardList({ experts }: { experts: readonly JsonMap[] }) {
  return (
    <div className="ai-card-list" data-testid="ai-expert-card-list">
      {experts.map((e, i) => (
        <AiExpertCard key={i} index={i + 1} data={AiExpertCardData.fromMap(e)} />
      ))}
    </div>
  );
}

/** One proposed member: who they are, their counts and their contact; a tap opens their profile for viewers allowed to. */
export function AiExpertCard({ index, data }: { index: number; data: AiExpertCardData }) {
  // Listening to the session keeps the chat offer right when another member signs in while the
  // card is on screen.
  const viewerId = useAiViewerId(true);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just at creation, because React's strict mode runs the cleanup
    // once and then the effect again; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const partner = data.parloPartner(viewerId);
  const zone = useExpertZoneText(data.zone);
  // Missing parts are dropped before joining, so a role without a department leaves no stray dot.
  const roleLine = [data.role, data.dept].filter((p) => p !== undefined).join(' · ');
  // A count of 0 is still a count and is shown; only a missing one is left out.
  const hasCounts = data.listingCount !== undefined || data.activeListingCount !== undefined;

  const openParlo = () => {
    const address = partner === undefined ? undefined : buildParloChatUri(partner);
    // The mounted check is passed as a function, so it can be asked at a later moment than the
    // tap.
    if (address !== undefined) void openParloChat(parloOpenContext(() => mounted.current), address);
  };
  // Built once because it has two possible places: beside the call and text buttons when there is
  // a phone, or alone in its own row, behind a spacer, when there is none.
  const parloButton =
    partner !== undefined ? <AiContactButton icon={chatbubbles} label="Nhắn qua Parlo" testId={`ai-expert-parlo-chat-button-${index}`} onTap={openParlo} /> : null;

  return (
    <MemberNameLink owner={data.memberId} seed={data.memberSeed} testId={`ai-expert-card-link-${index}`}>
      <div className="ai-card" data-testid={`ai-expert-card-${index}`}>
        <div className="ai-card__header">
          <AiCardBadge index={index} testId={`ai-expert-badge-${index}`} />
          <div className="ai-card__heading">
            {data.name !== undefined ? (
              <div className="ai-card__title" data-testid="ai-expert-name">
                {aiExpertDisplayName(data.name)}
              </div>
            ) : null}
            {roleLine !== '' ? (
              <div className="ai-card__role" data-testid="ai-expert-role">
                {roleLine}
              </div>
            ) : null}
          </div>
        </div>
        {data.isInactive ? (
          <div className="ai-card__inactive" data-testid="ai-expert-flag-inactive">
            Ngừng hoạt động
          </div>
        ) : null}
        {zone !== undefined ? (
          <AiCardLine icon={locationSharp} testId="ai-expert-zone">
            {zone}
          </AiCardLine>
        ) : null}
        {hasCounts ? (
          <div className="ai-card__figures ai-card__figures--counts" data-testid="ai-expert-counts">
            {data.listingCount !== undefined ? <span data-testid="ai-expert-listing-count">Tổng tin: {data.listingCount}</span> : null}
            {data.activeListingCount !== undefined ? <span data-testid="ai-expert-active-listing-count">Đang hoạt động: {data.activeListingCount}</span> : null}
          </div>
        ) : null}
        {data.email !== undefined ? (
          <AiCardLine icon={mail} testId="ai-expert-email">
            {data.email}
          </AiCardLine>
        ) : null}
        {data.phone !== undefined ? (
          <div className="ai-card__host" data-testid="ai-expert-contact-row">
            <span className="ai-card__phone" data-testid="ai-expert-phone">
              {data.phone}
            </span>
            <span className="ai-card__contacts">
              <AiContactButton icon={call} label="Gọi điện" testId={`ai-expert-call-button-${index}`} onTap={() => void launchAiContact('tel', data.phone)} />
              <AiContactButton icon={chatbubbleEllipses} label="Nhắn tin" testId={`ai-expert-sms-button-${index}`} onTap={() => void launchAiContact('sms', data.phone)} />
              {parloButton}
            </span>
          </div>
        ) : parloButton !== null ? (
          <div className="ai-card__host" data-testid="ai-expert-parlo-row">
            <span className="ai-card__spacer" />
            <span className="ai-card__contacts">{parloButton}</span>
          </div>
        ) : null}
      </div>
    </MemberNameLink>
  );
}
