/*
 * Holds a listed task with its nested employee, goods and operation; `payOfTask` reads the pay
 * from it. With the `enums` option a status prints as `TaskStatusEntity.IN_PROGRESS`, while the
 * key-value map keeps the bare code.
 */
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { type EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { type GoodsEntity } from '@/domain/entity/GoodsEntity';
import { type GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { type TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';

/** One recorded task as the backend lists it. `createdDate` stays ISO-8601 text; screens parse it. */
export interface TaskSimpleEntityFields {
  id?: number;
  createdDate?: string;
  employee?: EmployeeItemEntity;
  position?: string;
  goods?: GoodsEntity;
  goodsProcedure?: GoodsProcedureEntity;
  status?: TaskStatusEntity;
  totalCount?: Num;
  price?: Num;
  /**
   * When present, this is the pay, even if it is zero; only an absent amount makes `payOfTask`
   * multiply `totalCount` by the operation's price.
   */
  totalAmount?: Num;
  defectiveCount?: Num;
}

export class TaskSimpleEntity extends defineRecord<TaskSimpleEntityFields>(
  'TaskSimpleEntity',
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
) {}
