/*
 * Reads a role's id and name and copies them into the domain entity.
 */
import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { RoleEntity } from '@/domain/entity/RoleEntity';

export interface RoleModelFields {
  id?: number;
  name?: string;
}

/** A role; its name is what the session keeps. */
export class RoleModel extends defineRecord<RoleModelFields>('RoleModel', ['id', 'name']) {
  /**
   * Both fields may be absent, so code that relies on the name must handle undefined.
   */
  static fromJson(json: unknown): RoleModel {
    const r = JsonReader.of(json, 'RoleModel');
    return new RoleModel({
      id: r.integer('id'),
      name: r.text('name'),
    });
  }

  toEntity(): RoleEntity {
    return new RoleEntity({
      id: this.id,
      name: this.name,
    });
  }
}
