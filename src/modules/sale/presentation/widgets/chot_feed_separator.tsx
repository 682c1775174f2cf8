/** The grey band between two feed cards. */
export function ChotFeedSeparator() {
  return <div aria-hidden="true" style={{ width: '100%', height: 'var(--chot-separator-height, 4px)', background: '#D6D6D6' }} />;
}
