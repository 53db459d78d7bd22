/*
 * Turns one decoded characteristic into a record and then into its domain entity. `JsonReader`
 * does the checking, so the mapping only copies `id` and `name`.
 */
import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';

export interface CharacteristicsModelFields {
  id?: number;
  name?: string;
}

/** A characteristic of a goods model (a size or colour line). */
export class CharacteristicsModel extends defineRecord<CharacteristicsModelFields>(
  'CharacteristicsModel',
  ['id', 'name'],
) {
  /**
   * A missing or null key leaves its field undefined, while `"id": 5.5` throws a `ReadingError`.
   */
  static fromJson(json: unknown): CharacteristicsModel {
    const r = JsonReader.of(json, 'CharacteristicsModel');
    return new CharacteristicsModel({
      id: r.integer('id'),
      name: r.text('name'),
    });
  }

  toEntity(): CharacteristicEntity {
    return new CharacteristicEntity({
      id: this.id,
      name: this.name,
    });
  }
}
