import './chot_expandable_rich_content.css';

import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';

import { NewsContentBody } from '@/modules/articles/rich_content/news_content_body';

import { ChotHeightCap } from './chot_height_cap';

export interface ChotExpandableRichContentProps {
  /** Sanitised news HTML. */
  content: string;
  textStyle: CSSProperties;
  expanded: boolean;
  onToggle: () => void;
  collapsedLines?: number;
}

/**
 * The last collapsed height measured per style: every card of a list has the same, so a card
 * mounted while scrolling draws its body at once instead of after a measuring pass of its own.
 */
const measuredHeights = new Map<string, number>();

/** The measured height of the hidden lines of one letter in the style: the collapsed height. */
function useMeasuredHeight(styleKey: string): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => measuredHeights.get(styleKey) ?? 0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Follows the text scale and late web fonts, which change the lines' height.
    const measure = () => {
      const h = el.getBoundingClientRect().height;
      if (h > 0) measuredHeights.set(styleKey, h);
      setHeight(h);
    };
    // Known already: the observer's report, after this layout and before the paint, corrects it.
    if (!measuredHeights.has(styleKey)) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [styleKey]);
  return [ref, height];
}

/** Rich content cut to a few lines with "Xem thêm" / "Thu gọn" when it is longer. */
export function ChotExpandableRichContent({ content, textStyle, expanded, onToggle, collapsedLines = 4 }: ChotExpandableRichContentProps) {
  const [overflows, setOverflows] = useState(false);
  const [measurer, collapsedHeight] = useMeasuredHeight(`${String(textStyle.fontSize)}/${String(textStyle.lineHeight)}/${String(textStyle.fontFamily)}/${collapsedLines}`);
  return (
    <div className="chot-expandable-rich-content">
      <div ref={measurer} className="chot-expandable-rich-content__measure" style={textStyle} aria-hidden="true">
        {Array.from({ length: collapsedLines }, () => 'A').join('\n')}
      </div>
      {collapsedHeight > 0 ? (
        <ChotHeightCap maxHeight={collapsedHeight} capped={!expanded} onOverflowChanged={(v) => setOverflows((old) => (old === v ? old : v))}>
          <NewsContentBody html={content} textStyle={textStyle} emptyText="Nội dung đang được cập nhật." sharpOnDwell analyticsSource="chot" />
        </ChotHeightCap>
      ) : null}
      {overflows ? (
        <button type="button" className="chot-expandable-rich-content__toggle" style={{ fontSize: textStyle.fontSize }} onClick={onToggle} data-testid="chot-content-toggle">
          {expanded ? 'Thu gọn' : 'Xem thêm'}
        </button>
      ) : null}
    </div>
  );
}
