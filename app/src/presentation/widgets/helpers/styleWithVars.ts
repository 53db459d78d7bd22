import type { CSSProperties } from 'react';

/** Inline style that may also set the CSS custom properties Ionic components read. */
export type StyleWithVars = CSSProperties & { [property: `--${string}`]: string | number };
