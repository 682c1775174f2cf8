/** Small picture-state icons drawn in the current colour. */

export function ImageOutlineIcon({ size }: { size: number }) {
  // Drawn on a 24-unit grid, so strokes grow with size: at 48 the 1.8 line is 3.6 px wide. It is
  // hidden from screen readers, so any name must come from the element around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M3.5 18l5-5 3.5 3.5 3-3 5.5 5" />
    </svg>
  );
}

/**
 * The two paths leave a jagged gap between the halves. The data-icon attribute marks this icon in
 * the DOM, where the outline icon has none.
 */
export function BrokenImageIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true" data-icon="broken-image">
      <path d="M3 12V5a1 1 0 011-1h16a1 1 0 011 1v6l-3-2-3 3-3-3-3 3-3-2z" />
      <path d="M3 15l3 2 3-3 3 3 3-3 3 3 3-2v4a1 1 0 01-1 1H4a1 1 0 01-1-1z" />
    </svg>
  );
}
