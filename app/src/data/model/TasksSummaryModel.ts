/*
 * Reads a pay summary directly into domain entities, with no wire record in between. The top-level
 * object and each day, operation and employee group carry the same set of sums, so all go through
 * `totalsOf`. Omitted sums and lists get defaults, but a value of the wrong kind still fails the
 * answer.
 */
import { Num } from '@/core/util/Num';
import { JsonReader } from '@/data/model/JsonReader';
import {
  SummaryDayEntity,
  SummaryEmployeeEntity,
  SummaryOperationEntity,
  TaskTotalsEntity,
  TasksSummaryEntity,
} from '@/domain/entity/TasksSummaryEntity';

/**
 * Shared by all the groups, so it must not be changed in place.
 */
const zero = Num.int(0);

/** The totals of one group; a sum the backend leaves out counts as 0. */
function totalsOf(r: JsonReader): TaskTotalsEntity {
  // `??` replaces only an absent value: the text "150" has already thrown by then and never turns
  // into 0.
  return new TaskTotalsEntity({
    taskCount: r.integer('taskCount') ?? 0,
    pieces: r.number('pieces') ?? zero,
    amount: r.number('amount') ?? zero,
    acceptedPieces: r.number('acceptedPieces') ?? zero,
    acceptedAmount: r.number('acceptedAmount') ?? zero,
    waitingPieces: r.number('waitingPieces') ?? zero,
    waitingAmount: r.number('waitingAmount') ?? zero,
    defectivePieces: r.number('defectivePieces') ?? zero,
  });
}

function dayOf(json: unknown): SummaryDayEntity {
  // This name appears in error paths, e.g. `TasksSummaryModel.days[0] > SummaryDay.date`.
  const r = JsonReader.of(json, 'SummaryDay');
  return new SummaryDayEntity({ date: r.required.text('date'), totals: totalsOf(r) });
}

function operationOf(json: unknown): SummaryOperationEntity {
  const r = JsonReader.of(json, 'SummaryOperation');
  // Id and name are both optional, so a group tied to no operation is still read.
  return new SummaryOperationEntity({
    procedureId: r.integer('procedureId'),
    name: r.text('name'),
    totals: totalsOf(r),
  });
}

function employeeOf(json: unknown): SummaryEmployeeEntity {
  const r = JsonReader.of(json, 'SummaryEmployee');
  return new SummaryEmployeeEntity({
    employeeId: r.required.integer('employeeId'),
    firstName: r.text('firstName'),
    lastName: r.text('lastName'),
    position: r.text('position'),
    totals: totalsOf(r),
  });
}

/** The answer of a pay summary, read straight into its domain record. */
export const TasksSummaryModel = {
  fromJson(json: unknown): TasksSummaryEntity {
    const r = JsonReader.of(json, 'TasksSummaryModel');
    // The overall totals come from the answer's own keys; they are not added up from the groups.
    return new TasksSummaryEntity({
      totals: totalsOf(r),
      days: r.list('days', dayOf) ?? [],
      operations: r.list('operations', operationOf) ?? [],
      employees: r.list('employees', employeeOf) ?? [],
    });
  },
};
