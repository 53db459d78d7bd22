/** The country dial codes the sign-in screen offers, in the order of its picker. */
export const PhoneCode = {
  kgs: 'kgs',
  kaz: 'kaz',
  rus: 'rus',
  uzb: 'uzb',
} as const;
export type PhoneCode = (typeof PhoneCode)[keyof typeof PhoneCode];

export const phoneCodeValues: readonly PhoneCode[] = [
  PhoneCode.kgs,
  PhoneCode.kaz,
  PhoneCode.rus,
  PhoneCode.uzb,
];

const dialPrefixes: Record<PhoneCode, string> = {
  kgs: '+996',
  kaz: '+997',
  rus: '+7',
  uzb: '+998',
};

const shortMask = '###-###-###';
const longMask = '###-###-##-##';
const masks: Record<PhoneCode, string> = {
  kgs: shortMask,
  kaz: longMask,
  rus: longMask,
  uzb: shortMask,
};

export function dialPrefixOf(code: PhoneCode): string {
  return dialPrefixes[code];
}

/** The mask of a national number: each "#" is one digit. */
export function maskOf(code: PhoneCode): string {
  return masks[code];
}

/** A number is complete when its masked text is as long as the mask. */
export function completeLengthOf(code: PhoneCode): number {
  return masks[code].length;
}

export function phoneCodeText(code: PhoneCode): string {
  return `PhoneCode.${code}`;
}
