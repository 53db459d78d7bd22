import { defineRecord } from '@/core/util/record';
import { type SortDirection } from '@/core/util/SortDirection';

/** The field a search sorts by and the direction. */
export interface SortingParamsFields {
  sortBy: string;
  sortDirection: SortDirection;
}

export class SortingParams extends defineRecord<SortingParamsFields>(
  'SortingParams',
  ['sortBy', 'sortDirection'],
  { enums: { sortDirection: 'SortDirection' } },
) {}
