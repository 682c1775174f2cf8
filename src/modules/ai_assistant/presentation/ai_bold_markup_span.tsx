import './ai_bold_markup_span.css';

import type { ReactNode } from 'react';

import { parseAiBoldMarkup } from './ai_bold_markup';

/**
 * An answer's text with its bold runs, as React text: the service's words are never read as
 * HTML, so markup in an answer shows as the characters it is.
 */
export function aiBoldMarkupSpan(text: string): ReactNode {
  return (
    <span>
      {parseAiBoldMarkup(text).map((s, i) => (
        <span key={i} className={s.bold ? 'ai-bold-markup__bold' : undefined}>
          {s.text}
        </span>
      ))}
    </span>
  );
}
