/*
 * Reads one task with its nested person, goods and operation, and maps it to the domain. Numbers
 * keep the integer or real form they had on the wire, and the status must be a known code.
 * `TasksListModel` runs this reader on each element of its list, so one bad task fails the page.
 */
import { type Num } from '@/core/util/Num';
import { defineRecord } from '@/core/util/record';
import { EmployeeItemModel } from '@/data/model/EmployeeItemModel';
import { GoodsModel } from '@/data/model/GoodsModel';
import { GoodsProcedureModel } from '@/data/model/GoodsProcedureModel';
import { JsonReader } from '@/data/model/JsonReader';
import { type TaskStatus, taskStatusValues, taskStatusToEntity } from '@/data/model/TaskStatus';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';

export interface TaskSimpleModelFields {
  id?: number;
  /**
   * Kept as the text received, without parsing, so a malformed date does not fail the read here.
   */
  createdDate?: string;
  employee?: EmployeeItemModel;
  position?: string;
  goods?: GoodsModel;
  procedure?: GoodsProcedureModel;
  /**
   * Matched exactly, case included: "DRAFT" is read, "draft" throws, and a missing status stays
   * undefined.
   */
  status?: TaskStatus;
  /**
   * `Num` rather than a plain number, so 5 and 5.0 remain distinguishable.
   */
  totalCount?: Num;
  price?: Num;
  totalAmount?: Num;
  defectiveCount?: Num;
}

/** One task as the backend lists it. The wire key "procedure" is the task's operation. */
export class TaskSimpleModel extends defineRecord<TaskSimpleModelFields>(
  'TaskSimpleModel',
  [
    'id',
    'createdDate',
    'employee',
    'position',
    'goods',
    'procedure',
    'status',
    'totalCount',
    'price',
    'totalAmount',
    'defectiveCount',
  ],
  { enums: { status: 'TaskStatus' } },
) {
  static fromJson(json: unknown): TaskSimpleModel {
    const r = JsonReader.of(json, 'TaskSimpleModel');
    return new TaskSimpleModel({
      id: r.integer('id'),
      createdDate: r.text('createdDate'),
      employee: r.object('employee', EmployeeItemModel.fromJson),
      position: r.text('position'),
      goods: r.object('goods', GoodsModel.fromJson),
      procedure: r.object('procedure', GoodsProcedureModel.fromJson),
      status: r.oneOf('status', taskStatusValues),
      totalCount: r.number('totalCount'),
      price: r.number('price'),
      totalAmount: r.number('totalAmount'),
      defectiveCount: r.number('defectiveCount'),
    });
  }

  /**
   * Renames `procedure` to `goodsProcedure`. The status is looked up only when present, because
   * the lookup takes no undefined.
   */
  toEntity(): TaskSimpleEntity {
    return new TaskSimpleEntity({
      id: this.id,
      createdDate: this.createdDate,
      employee: this.employee?.toEntity(),
      position: this.position,
      goods: this.goods?.toEntity(),
      goodsProcedure: this.procedure?.toEntity(),
      status: this.status === undefined ? undefined : taskStatusToEntity(this.status),
      totalCount: this.totalCount,
      price: this.price,
      totalAmount: this.totalAmount,
      defectiveCount: this.defectiveCount,
    });
  }
}
