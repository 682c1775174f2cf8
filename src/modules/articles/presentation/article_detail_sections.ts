import { commentsSection } from './article_detail_comments_section';
import { contactSection } from './article_detail_contact_section';
import { headerActionsSection } from './article_detail_header_section';
import { type AnyArticleDetailSection } from './article_detail_section';
import { editHistorySection } from './edit_history_section';
import { leadReportsSection } from './lead_reports_section';
import { listingNoteSection } from './listing_note_section';
import { matchingCustomersSection } from './matching_customers_section';

/**
 * The sections of the listing detail beyond photos, information and description, each in its
 * own module: header actions, contact, comments, note, matching customers, lead reports, edit
 * history. A section joins the screen with one line here; order in this list is drawing order
 * within a slot, `loadOrder` decides the follow-up loads.
 */
export const ARTICLE_DETAIL_SECTIONS: readonly AnyArticleDetailSection[] = [
  headerActionsSection,
  contactSection,
  commentsSection,
  listingNoteSection,
  matchingCustomersSection,
  leadReportsSection,
  editHistorySection,
];
