/*
 * Runs texts through a fresh MaskFormatter per case and checks the masked form, the remembered
 * text and the bare digits.
 */
import { describe, expect, it } from 'vitest';
import { MaskFormatter } from '@/presentation/pages/auth/MaskFormatter';

describe('MaskFormatter', () => {
  it.each([
    ['###-###-###', '555', '555', '555'],
    ['###-###-###', '5550', '555-0', '5550'],
    ['###-###-###', '5550000019999', '555-000-001', '555000001'],
    ['###-###-###', '55a5-0+00', '555-000', '555000'],
    ['###-###-##-##', '9123456789', '912-345-67-89', '9123456789'],
    ['###-###-##-##', '', '', ''],
  ])('under %s formats %j as %j with the digits %j', (mask, typed, masked, digits) => {
    const formatter = new MaskFormatter(mask);

    expect(formatter.format(typed)).toBe(masked);
    // Both getters read what format() stored through the postprocessor, so they come after it:
    // 5550 is kept as 555-0 and read back as 5550.
    expect(formatter.getMaskedText()).toBe(masked);
    expect(formatter.unmaskedText()).toBe(digits);
  });

  it('gives every instance its own identity, also for the same mask', () => {
    expect(new MaskFormatter('###').id).not.toBe(new MaskFormatter('###').id);
  });
});
