import { defineRecord } from '@/core/util/record';

/** A catalogue entry id (a `ContractorGoodsSimpleEntity.id`). */
export interface ContractorGoodsParamsFields {
  id: number;
}

export class ContractorGoodsParams extends defineRecord<ContractorGoodsParamsFields>(
  'ContractorGoodsParams',
  ['id'],
) {}
