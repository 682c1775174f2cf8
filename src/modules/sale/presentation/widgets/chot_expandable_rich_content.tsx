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

/** The measured height of the hidden lines of one letter in the style: the collapsed height. */
function useMeasuredHeight(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Follows the text scale and late web fonts, which change the lines' height.
    const measure = () => setHeight(el.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** Rich content cut to a few lines with "Xem thêm" / "Thu gọn" when it is longer. */
export function ChotExpandableRichContent({ content, textStyle, expanded, onToggle, collapsedLines = 4 }: ChotExpandableRichContentProps) {
  const [overflows, setOverflows] = useState(false);
  const [measurer, collapsedHeight] = useMeasuredHeight();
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
