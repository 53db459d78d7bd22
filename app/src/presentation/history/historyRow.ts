import { DatePattern, formats } from '@/core/util/formats';
import { Num } from '@/core/util/Num';
import { parseIsoDateTime } from '@/core/util/parseIsoDateTime';
import { payOfTask } from '@/domain/entity/payOfTask';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { type TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';

/** What one history row shows of a task. */
export interface HistoryRow {
  /** The day heading "dd/MM/yyyy"; absent for a task without a readable created date. */
  dayText?: string;
  /** "dd/MM/yyyy, HH:mm"; empty for a task without a readable created date. */
  dateText: string;
  modelText?: string;
  operationText: string;
  amountText: string;
  status?: TaskStatusEntity;
  count: Num;
  employeeName: string;
  position: string;
}

/**
 * The texts of a task's row. The backend writes times in UTC: read with their zone they are
 * shown in the phone's local time, the day the workshop lived them; a time without a zone is
 * shown as written. The amount is the task's pay.
 */
export function historyRow(task: TaskSimpleEntity): HistoryRow {
  const created = task.createdDate === undefined ? undefined : parseIsoDateTime(task.createdDate);
  const employee = task.employee;
  return {
    dayText: created && formats(created, DatePattern.date),
    dateText: created ? formats(created, DatePattern.dateTime) : '',
    modelText: task.goods?.name,
    operationText: task.goodsProcedure?.procedure?.name ?? '',
    amountText: Num.text(payOfTask(task)),
    status: task.status,
    count: task.totalCount ?? Num.int(0),
    employeeName: `${employee?.firstName ?? ''} ${employee?.lastName ?? ''}`,
    position: task.position ?? '',
  };
}
