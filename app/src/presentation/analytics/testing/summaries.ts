/*
 * Builders of summary entities for the pay tests. `totals` makes the figures of one day,
 * operation, employee or whole period, and `summary` wraps such figures into a full entity from
 * short tuples, leaving out parts as empty lists.
 */
import { Num } from '@/core/util/Num';
import {
  SummaryDayEntity,
  SummaryEmployeeEntity,
  SummaryOperationEntity,
  TaskTotalsEntity,
  TasksSummaryEntity,
} from '@/domain/entity/TasksSummaryEntity';

type Amount = number | Num;
/**
 * A plain number becomes an integer `Num`; for a fraction, or a whole sum that must print as
 * "84.0", pass `Num.real`.
 */
const num = (value: Amount) => (typeof value === 'number' ? Num.int(value) : value);

/** Totals with the given accepted and waiting pay; the rest zero unless given. */
export function totals(
  accepted: Amount,
  waiting: Amount,
  rest: Partial<Record<'taskCount' | 'pieces' | 'defectivePieces', number>> = {},
): TaskTotalsEntity {
  const zero = Num.int(0);
  // `amount`, `acceptedPieces` and `waitingPieces` stay zero whatever is passed, so `totals(10,
  // 5)` has an `amount` of 0, not 15.
  return new TaskTotalsEntity({
    taskCount: rest.taskCount ?? 0,
    pieces: Num.int(rest.pieces ?? 0),
    amount: zero,
    acceptedPieces: zero,
    acceptedAmount: num(accepted),
    waitingPieces: zero,
    waitingAmount: num(waiting),
    defectivePieces: Num.int(rest.defectivePieces ?? 0),
  });
}

/** A summary made of the given parts; the totals are those given, not added up. */
export function summary(
  parts: {
    totals?: TaskTotalsEntity;
    /**
     * The string is the local day as `dayKey` writes it, such as "2025-03-30"; in another form
     * `payBars` finds no match and draws the day at 0.
     */
    days?: [string, TaskTotalsEntity][];
    /**
     * A named operation takes its position plus one as its id; one without a name gets no id
     * either.
     */
    operations?: [string | undefined, TaskTotalsEntity][];
    /**
     * Id, first name, last name, position, totals: the first name precedes the last, the reverse
     * of the pay sheet's text.
     */
    employees?: [number, string, string, string | undefined, TaskTotalsEntity][];
  } = {},
): TasksSummaryEntity {
  return new TasksSummaryEntity({
    totals: parts.totals ?? totals(0, 0),
    days: (parts.days ?? []).map(([date, t]) => new SummaryDayEntity({ date, totals: t })),
    operations: (parts.operations ?? []).map(
      ([name, t], index) =>
        new SummaryOperationEntity({ procedureId: name ? index + 1 : undefined, name, totals: t }),
    ),
    employees: (parts.employees ?? []).map(
      ([employeeId, firstName, lastName, position, t]) =>
        new SummaryEmployeeEntity({ employeeId, firstName, lastName, position, totals: t }),
    ),
  });
}
