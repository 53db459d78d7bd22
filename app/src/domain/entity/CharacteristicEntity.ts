import { defineRecord } from '@/core/util/record';

/** A characteristic line of a goods model, such as a size or a colour. */
export interface CharacteristicEntityFields {
  id?: number;
  name?: string;
}

export class CharacteristicEntity extends defineRecord<CharacteristicEntityFields>(
  'CharacteristicEntity',
  ['id', 'name'],
) {}
