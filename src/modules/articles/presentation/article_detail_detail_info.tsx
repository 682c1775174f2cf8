/*
 * Renders the description tab from `state` alone and picks one of two renderers: the markup body
 * when `richDescription` is defined, otherwise the linkified preview. Both share one text style
 * but have their own empty text. `host` is only passed on to the slot drawn below a general
 * listing.
 */
import { type CSSProperties } from 'react';

import { LinkifiedDescriptionText } from '../rich_content/linkified_description_text';
import { NewsContentBody } from '../rich_content/news_content_body';
import { type ArticleDetailHost, ArticleDetailSlot } from './article_detail_section';
import { ArticleDetailSlotView } from './article_detail_slot_view';
import { type ArticleDetailState } from './article_detail_state';

export const NO_DESCRIPTION_TEXT = 'Chưa có mô tả';
export const RICH_DESCRIPTION_EMPTY_TEXT = 'Nội dung đang được cập nhật.';

/** The "Chi tiết" tab: the description (markup through the read side, else linkified text), then the note. */
export function ArticleDetailDetailInfo({ host, state }: { host: ArticleDetailHost; state: ArticleDetailState }) {
  // Trimmed once for both uses: a preview of only spaces becomes '', which counts as empty and
  // switches the colour below to the lighter grey.
  const preview = state.descriptionPreview.trim();
  const style: CSSProperties = {
    fontSize: 14,
    fontWeight: 500,
    lineHeight: 'calc(21px * var(--app-scale-h, 1))',
    color: preview ? '#333333' : '#858585',
  };
  // The test is for `undefined`, not for emptiness: an empty `richDescription` still goes to the
  // markup body and its "being updated" text.
  return (
    <div className="article-detail-detail-info" data-testid="detailTab">
      {state.richDescription === undefined ? (
        <LinkifiedDescriptionText text={preview} style={style} emptyText={NO_DESCRIPTION_TEXT} textKey="detail-description-text" />
      ) : (
        <NewsContentBody
          key="detail-description-html"
          html={state.richDescription}
          textStyle={style}
          emptyText={RICH_DESCRIPTION_EMPTY_TEXT}
          sharpOnDwell
          analyticsSource="house"
          testId="detail-description-html"
        />
      )}
      {state.isGeneralDirur ? (
        <div className="article-detail-detail-info__note">
          <ArticleDetailSlotView host={host} slot={ArticleDetailSlot.detailTabEnd} />
        </div>
      ) : null}
    </div>
  );
}
