/**
 * The room card's three icons as plain inline SVG: a list flung through hundreds of cards mounts
 * them on every frame, and a web-component icon per card costs more than the card itself.
 */
const svgProps = { width: '1em', height: '1em', viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', 'aria-hidden': true } as const;

export function RoomGroupIcon() {
  return (
    <svg {...svgProps}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" />
      <circle cx="17" cy="9" r="2.4" />
      <path d="M16.5 13.6c2.6.2 4.5 2.1 4.5 4.9" />
    </svg>
  );
}

export function RoomEditIcon() {
  return (
    <svg {...svgProps}>
      <path d="M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16v4z" />
      <path d="M13.5 6.5l4 4" />
    </svg>
  );
}

export function RoomDeleteIcon() {
  return (
    <svg {...svgProps}>
      <path d="M4 7h16" />
      <path d="M9 7V4.5h6V7" />
      <path d="M6.5 7l1 13h9l1-13" />
      <path d="M10 11v5M14 11v5" />
    </svg>
  );
}
