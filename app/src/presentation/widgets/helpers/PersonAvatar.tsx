/**
 * A round avatar, 40 across, with a person glyph. Drawn inline rather than as an icon element:
 * long lists show one per row, and a plain SVG costs a fraction of a web component to create.
 */
export function PersonAvatar() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        background: 'var(--app-avatar)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" fill="var(--app-secondary-text)">
        <circle cx="12" cy="7.5" r="4.5" />
        <path d="M3.5 20.2c0-4.1 3.8-7.2 8.5-7.2s8.5 3.1 8.5 7.2c0 .7-.5 1.3-1.2 1.3H4.7c-.7 0-1.2-.6-1.2-1.3z" />
      </svg>
    </div>
  );
}
