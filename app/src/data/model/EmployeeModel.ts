/*
 * Reads a staff entry, with the person nested under `employee`, and maps both levels to the
 * domain.
 */
import { defineRecord } from '@/core/util/record';
import { EmployeeItemModel } from '@/data/model/EmployeeItemModel';
import { JsonReader } from '@/data/model/JsonReader';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';

export interface EmployeeModelFields {
  id?: number;
  employee?: EmployeeItemModel;
  position?: string;
}

/** A staff entry. */
export class EmployeeModel extends defineRecord<EmployeeModelFields>('EmployeeModel', [
  'id',
  'employee',
  'position',
]) {
  /**
   * A fault inside the person is reported with both levels, such as `EmployeeModel.employee >
   * EmployeeItemModel.id`.
   */
  static fromJson(json: unknown): EmployeeModel {
    const r = JsonReader.of(json, 'EmployeeModel');
    return new EmployeeModel({
      id: r.integer('id'),
      employee: r.object('employee', EmployeeItemModel.fromJson),
      position: r.text('position'),
    });
  }

  /**
   * With no person, `?.` gives an undefined `employee` and the entry is still mapped.
   */
  toEntity(): EmployeeEntity {
    return new EmployeeEntity({
      id: this.id,
      employee: this.employee?.toEntity(),
      position: this.position,
    });
  }
}
