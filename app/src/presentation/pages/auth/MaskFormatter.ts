import { maskitoTransform, type MaskitoOptions } from '@maskito/core';

let nextId = 1;

/**
 * The phone field's input formatter, bound to one mask: each "#" takes one digit, the other mask
 * characters are inserted as the next digit is typed, and anything beyond the mask is dropped.
 * It remembers the last text it formatted, so the digits typed can be read back without the
 * dashes. A new mask always gets a new instance; the screen keys the field on `id`, so a new
 * formatter means a new, empty field.
 */
export class MaskFormatter {
  readonly id = nextId++;
  readonly options: MaskitoOptions;
  private masked = '';

  constructor(readonly mask: string) {
    this.options = {
      mask: [...mask].map((char) => (char === '#' ? /\d/ : char)),
      postprocessors: [
        (elementState) => {
          this.masked = elementState.value;
          return elementState;
        },
      ],
    };
  }

  /** Formats `text` as typing it into the field would, and remembers the result. */
  format(text: string): string {
    return maskitoTransform(text, this.options);
  }

  getMaskedText(): string {
    return this.masked;
  }

  /** The digits typed, without the mask's own characters. */
  unmaskedText(): string {
    return this.masked.replace(/\D/g, '');
  }

  toString(): string {
    return `MaskFormatter(${this.mask})`;
  }
}
