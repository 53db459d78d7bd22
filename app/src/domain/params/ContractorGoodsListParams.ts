import { defineRecord } from '@/core/util/record';

/** A catalogue search of one contractor: the maps go to the backend unchanged. */
export interface ContractorGoodsListParamsFields {
  contractorId: number;
  paging: Readonly<Record<string, unknown>>;
  sorting: Readonly<Record<string, unknown>>;
  filters: Readonly<Record<string, unknown>>;
}

export class ContractorGoodsListParams extends defineRecord<ContractorGoodsListParamsFields>(
  'ContractorGoodsListParams',
  ['contractorId', 'paging', 'sorting', 'filters'],
) {}
