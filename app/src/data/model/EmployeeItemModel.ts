/*
 * Reads a person's id, names and email and copies them into the domain entity. Both
 * `EmployeeModel` and `TaskSimpleModel` nest it under their `employee` key.
 */
import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';

export interface EmployeeItemModelFields {
  id?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** A person. */
export class EmployeeItemModel extends defineRecord<EmployeeItemModelFields>('EmployeeItemModel', [
  'id',
  'firstName',
  'lastName',
  'email',
]) {
  /**
   * Unknown keys are never looked at, so extra ones do no harm; a number in a text field throws.
   */
  static fromJson(json: unknown): EmployeeItemModel {
    const r = JsonReader.of(json, 'EmployeeItemModel');
    return new EmployeeItemModel({
      id: r.integer('id'),
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      email: r.text('email'),
    });
  }

  toEntity(): EmployeeItemEntity {
    return new EmployeeItemEntity({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
    });
  }
}
