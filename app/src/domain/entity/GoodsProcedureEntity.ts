import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { type GoodsEntity } from '@/domain/entity/GoodsEntity';

/** An operation offered for a goods model with its unit price (a real). */
export interface GoodsProcedureEntityFields {
  procedure?: GoodsEntity;
  price?: Num;
}

export class GoodsProcedureEntity extends defineRecord<GoodsProcedureEntityFields>(
  'GoodsProcedureEntity',
  ['procedure', 'price'],
) {}
