/*
 * Holds a task whose employee, goods and operation are nested records, with each field optional.
 * The `enums` option ties `status` to the name `TaskStatusEntity`.
 */
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { type EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { type GoodsEntity } from '@/domain/entity/GoodsEntity';
import { type GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { type TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';

/** A task with the same fields as `TaskSimpleEntity`; screens use its empty value as "nothing selected yet". */
export interface TaskEntityFields {
  id?: number;
  createdDate?: string;
  employee?: EmployeeItemEntity;
  position?: string;
  goods?: GoodsEntity;
  goodsProcedure?: GoodsProcedureEntity;
  status?: TaskStatusEntity;
  totalCount?: Num;
  price?: Num;
  totalAmount?: Num;
  defectiveCount?: Num;
}

export class TaskEntity extends defineRecord<TaskEntityFields>(
  'TaskEntity',
  [
    'id',
    'createdDate',
    'employee',
    'position',
    'goods',
    'goodsProcedure',
    'status',
    'totalCount',
    'price',
    'totalAmount',
    'defectiveCount',
  ],
  { enums: { status: 'TaskStatusEntity' } },
) {
  /**
   * The result is still an object, so a truthiness check can't tell that nothing is selected; look
   * at a field such as `id`, which is undefined here.
   */
  static empty(): TaskEntity {
    return new TaskEntity({});
  }
}
