import { Num } from '@/core/util/Num';

/** A sum of money as every screen writes it: the number's own text and " сом". */
export const payText = (amount: Num): string => `${Num.text(amount)} сом`;

/** A count of pieces: the number's own text and " шт". */
export const piecesText = (pieces: Num): string => `${Num.text(pieces)} шт`;
