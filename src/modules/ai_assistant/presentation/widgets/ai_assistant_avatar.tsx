/** The assistant's face beside its bubbles: a white circle with a small robot. */
export function AiAssistantAvatar() {
  // Shapes without a fill of their own take the text colour through "currentColor". The white eyes
  // and mouth come after the head because SVG paints in document order. The drawing is decoration,
  // so screen readers skip it.
  return (
    <span className="ai-chat-bubble__avatar" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="18" height="18" fill="currentColor">
        <rect x="11" y="1.5" width="2" height="3" rx="1" />
        <circle cx="12" cy="1.8" r="1.4" />
        <rect x="4" y="5" width="16" height="13" rx="4" />
        <rect x="1" y="9.5" width="2" height="5" rx="1" />
        <rect x="21" y="9.5" width="2" height="5" rx="1" />
        <circle cx="9" cy="11" r="1.8" fill="#ffffff" />
        <circle cx="15" cy="11" r="1.8" fill="#ffffff" />
        <rect x="8.5" y="14.5" width="7" height="1.6" rx="0.8" fill="#ffffff" />
        <rect x="7" y="19" width="10" height="3.5" rx="1.5" />
      </svg>
    </span>
  );
}
