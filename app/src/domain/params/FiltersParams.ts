import { defineRecord } from '@/core/util/record';
import { type Status } from '@/core/util/Status';

/** What a task search narrows to; an absent filter is sent as null. The dates are instants and go out in UTC. */
export interface FiltersParamsFields {
  searchParameter?: string;
  status?: Status;
  employeeId?: number;
  contractorId?: number;
  startedDate?: Date;
  endedDate?: Date;
}

export class FiltersParams extends defineRecord<FiltersParamsFields>(
  'FiltersParams',
  ['searchParameter', 'status', 'employeeId', 'contractorId', 'startedDate', 'endedDate'],
  { enums: { status: 'Status' } },
) {}
