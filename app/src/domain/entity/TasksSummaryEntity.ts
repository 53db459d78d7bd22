import { type Num } from '@/core/util/Num';
import { defineRecord } from '@/core/util/record';

/** Pieces and pay of a set of tasks; accepted is ACCEPTED and DEFECTED, waiting DRAFT and IN_PROGRESS. */
export interface TaskTotalsFields {
  taskCount: number;
  pieces: Num;
  amount: Num;
  acceptedPieces: Num;
  acceptedAmount: Num;
  waitingPieces: Num;
  waitingAmount: Num;
  defectivePieces: Num;
}

export class TaskTotalsEntity extends defineRecord<TaskTotalsFields>('TaskTotalsEntity', [
  'taskCount',
  'pieces',
  'amount',
  'acceptedPieces',
  'acceptedAmount',
  'waitingPieces',
  'waitingAmount',
  'defectivePieces',
]) {}

/** One local day's totals; `date` is "YYYY-MM-DD". */
export interface SummaryDayFields {
  date: string;
  totals: TaskTotalsEntity;
}

export class SummaryDayEntity extends defineRecord<SummaryDayFields>('SummaryDayEntity', [
  'date',
  'totals',
]) {}

/** One operation's totals; tasks without an operation have neither id nor name. */
export interface SummaryOperationFields {
  procedureId?: number;
  name?: string;
  totals: TaskTotalsEntity;
}

export class SummaryOperationEntity extends defineRecord<SummaryOperationFields>(
  'SummaryOperationEntity',
  ['procedureId', 'name', 'totals'],
) {}

export interface SummaryEmployeeFields {
  employeeId: number;
  firstName?: string;
  lastName?: string;
  position?: string;
  totals: TaskTotalsEntity;
}

export class SummaryEmployeeEntity extends defineRecord<SummaryEmployeeFields>(
  'SummaryEmployeeEntity',
  ['employeeId', 'firstName', 'lastName', 'position', 'totals'],
) {}

/**
 * A period's pieces and pay over every task the filters match, not one page: in all, per local
 * day (days without tasks left out), per operation and per employee, the best paid first.
 */
export interface TasksSummaryFields {
  totals: TaskTotalsEntity;
  days: readonly SummaryDayEntity[];
  operations: readonly SummaryOperationEntity[];
  employees: readonly SummaryEmployeeEntity[];
}

export class TasksSummaryEntity extends defineRecord<TasksSummaryFields>('TasksSummaryEntity', [
  'totals',
  'days',
  'operations',
  'employees',
]) {}
