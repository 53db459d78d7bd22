/*
 * Checks the answer to a task creation and holds it as a record. The date, status, count, price
 * and amount must be present; the ids and the defective count may be missing. There is no mapping
 * to a domain entity here.
 */
import { type Num } from '@/core/util/Num';
import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';

export interface CreateTaskModelFields {
  /**
   * A parsed `Date`, unlike `createdDate` in `TaskSimpleModel`, which stays text.
   */
  createdDate: Date;
  contractorId?: number;
  employeeId?: number;
  managerId?: number;
  goodsId?: number;
  procedureId?: number;
  /**
   * Any text passes, since it is not compared with the `TaskStatus` codes.
   */
  status: string;
  totalCount: Num;
  price: Num;
  totalAmount: Num;
  defectiveCount?: Num;
}

/** The answer of creating a task. It is read, so a malformed answer fails the call, and then dropped. */
export class CreateTaskModel extends defineRecord<CreateTaskModelFields>('CreateTaskModel', [
  'createdDate',
  'contractorId',
  'employeeId',
  'managerId',
  'goodsId',
  'procedureId',
  'status',
  'totalCount',
  'price',
  'totalAmount',
  'defectiveCount',
]) {
  static fromJson(json: unknown): CreateTaskModel {
    const r = JsonReader.of(json, 'CreateTaskModel');
    return new CreateTaskModel({
      createdDate: r.required.dateTime('createdDate'),
      contractorId: r.integer('contractorId'),
      employeeId: r.integer('employeeId'),
      managerId: r.integer('managerId'),
      goodsId: r.integer('goodsId'),
      procedureId: r.integer('procedureId'),
      status: r.required.text('status'),
      totalCount: r.required.number('totalCount'),
      price: r.required.number('price'),
      totalAmount: r.required.number('totalAmount'),
      defectiveCount: r.number('defectiveCount'),
    });
  }
}
