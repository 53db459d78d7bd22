import { defineRecord } from '@/core/util/record';
import { type FiltersParams } from '@/domain/params/FiltersParams';

/**
 * A pay summary's filters, those of a task search, and the phone's offset from UTC in minutes:
 * the backend keeps UTC, and a day of the summary is the phone's local day.
 */
export interface TasksSummaryParamsFields {
  filters: FiltersParams;
  utcOffsetMinutes: number;
}

export class TasksSummaryParams extends defineRecord<TasksSummaryParamsFields>(
  'TasksSummaryParams',
  ['filters', 'utcOffsetMinutes'],
) {
  /** The offset of the phone's zone at the period's start, which the whole period then follows. */
  static at(filters: FiltersParams, start: Date): TasksSummaryParams {
    return new TasksSummaryParams({ filters, utcOffsetMinutes: -start.getTimezoneOffset() });
  }
}
