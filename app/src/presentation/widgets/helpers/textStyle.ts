import type { CSSProperties } from 'react';
import { colors } from '@/presentation/widgets/colors';

/** Gilroy is commercial and not shipped; theme.css puts Manrope, bundled, after it. */
export const FONT_FAMILY = 'var(--app-font)';

const weights = { regular: 400, medium: 500, semiBold: 600 } as const;
export type FontWeight = keyof typeof weights;

/** The text look every element builds on: family, size in px, weight and colour. */
export function textStyle(
  size: number,
  weight: FontWeight = 'regular',
  color: string = colors.white,
): CSSProperties {
  return { fontFamily: FONT_FAMILY, fontSize: size, fontWeight: weights[weight], color };
}
