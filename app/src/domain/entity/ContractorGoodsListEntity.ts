/*
 * Pairs the rows of one catalogue page with a total count. `paging` is `unknown`, so code must
 * narrow it before reading anything from it.
 */
import { defineRecord } from '@/core/util/record';
import { type ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';

/** One page of the contractor's catalogue. */
export interface ContractorGoodsListEntityFields {
  totalCount: number;
  result: readonly ContractorGoodsSimpleEntity[];
  paging: unknown;
}

export class ContractorGoodsListEntity extends defineRecord<ContractorGoodsListEntityFields>(
  'ContractorGoodsListEntity',
  ['totalCount', 'result', 'paging'],
) {}
