import { defineRecord } from '@/core/util/record';
import { type GoodsEntity } from '@/domain/entity/GoodsEntity';

/** A goods model as the contractor's catalogue lists it; `id` is the catalogue entry id. */
export interface ContractorGoodsSimpleEntityFields {
  id?: number;
  goods?: GoodsEntity;
  article?: string;
}

export class ContractorGoodsSimpleEntity extends defineRecord<ContractorGoodsSimpleEntityFields>(
  'ContractorGoodsSimpleEntity',
  ['id', 'goods', 'article'],
) {}
