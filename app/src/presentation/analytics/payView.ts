import { Num } from '@/core/util/Num';
import { formats } from '@/core/util/formats';
import {
  type SummaryOperationEntity,
  type TaskTotalsEntity,
  type TasksSummaryEntity,
} from '@/domain/entity/TasksSummaryEntity';
import { dayKey, daysOf, type PayPeriod } from '@/presentation/analytics/payPeriods';
import { payText, piecesText } from '@/presentation/analytics/payText';

/** One bar of the chart: a local day of the period, its accepted and its waiting pay. */
export interface PayBar {
  key: string;
  /** Day of the month under the bar. */
  label: string;
  accepted: number;
  waiting: number;
  /** What a screen reader says of the bar. */
  description: string;
}

/** A bar for every day of the period, days without tasks at 0, so the bars keep the calendar's rhythm. */
export function payBars(summary: TasksSummaryEntity, period: PayPeriod): PayBar[] {
  const byDay = new Map(summary.days.map((day) => [day.date, day.totals]));
  return daysOf(period).map((day) => {
    const totals = byDay.get(dayKey(day));
    const accepted = totals?.acceptedAmount ?? Num.int(0);
    const waiting = totals?.waitingAmount ?? Num.int(0);
    return {
      key: dayKey(day),
      label: String(day.getDate()),
      accepted: accepted.value,
      waiting: waiting.value,
      description: `${formats(day, 'dd/MM/yyyy')}: принято ${payText(accepted)}, на рассмотрении ${payText(waiting)}`,
    };
  });
}

export interface TotalsRow {
  label: string;
  value: string;
}

/** The figures of a period, in the order the screen lists them. */
export function totalsRows(totals: TaskTotalsEntity): TotalsRow[] {
  return [
    { label: 'Принято', value: payText(totals.acceptedAmount) },
    { label: 'На рассмотрении', value: payText(totals.waitingAmount) },
    { label: 'Задач', value: String(totals.taskCount) },
    { label: 'Штук', value: piecesText(totals.pieces) },
    { label: 'Брак', value: piecesText(totals.defectivePieces) },
  ];
}

export interface OperationRow {
  key: string;
  name: string;
  pieces: string;
  accepted: string;
  /** Shown only when something of the operation still waits for review. */
  waiting?: string;
}

export function operationRows(operations: readonly SummaryOperationEntity[]): OperationRow[] {
  return operations.map((operation) => ({
    key: String(operation.procedureId ?? 'none'),
    name: operation.name ?? 'Без операции',
    pieces: piecesText(operation.totals.pieces),
    accepted: payText(operation.totals.acceptedAmount),
    waiting:
      operation.totals.waitingAmount.value === 0
        ? undefined
        : payText(operation.totals.waitingAmount),
  }));
}
