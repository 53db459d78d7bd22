/*
 * Reads one page of staff entries and maps it for the domain. Each element goes through
 * `EmployeeModel`, so one unreadable entry fails the whole page.
 */
import { defineRecord } from '@/core/util/record';
import { EmployeeModel } from '@/data/model/EmployeeModel';
import { JsonReader } from '@/data/model/JsonReader';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';

export interface EmployeeListModelFields {
  totalCount: number;
  result: readonly EmployeeModel[];
  /**
   * Kept as decoded, whatever its kind. A null counts as absent and is refused, while `false` is
   * let through.
   */
  paging: unknown;
}

/** The answer of a staff search; all three keys must be there. */
export class EmployeeListModel extends defineRecord<EmployeeListModelFields>('EmployeeListModel', [
  'totalCount',
  'result',
  'paging',
]) {
  static fromJson(json: unknown): EmployeeListModel {
    const r = JsonReader.of(json, 'EmployeeListModel');
    return new EmployeeListModel({
      totalCount: r.required.integer('totalCount'),
      result: r.required.list('result', EmployeeModel.fromJson),
      paging: r.required.any('paging'),
    });
  }

  toEntity(): EmployeeListEntity {
    return new EmployeeListEntity({
      totalCount: this.totalCount,
      result: this.result.map((model) => model.toEntity()),
      paging: this.paging,
    });
  }
}
