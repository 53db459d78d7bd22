/*
 * Carries one catalogue entry as a value record that nests the goods record and the lists of
 * characteristics and priced operations. Each field is optional, and an absent list differs from
 * an empty one.
 */
import { defineRecord } from '@/core/util/record';
import { type Num } from '@/core/util/Num';
import { type CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { type GoodsEntity } from '@/domain/entity/GoodsEntity';
import { type GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';

/** A catalogue entry in full, with the characteristics and operations of its model. */
export interface ContractorGoodsEntityFields {
  /**
   * Identifies the catalogue entry, not the goods: an entry 5 can hold goods 11.
   */
  id?: number;
  goods?: GoodsEntity;
  article?: string;
  status?: string;
  goodsUuid?: string;
  goodsName?: string;
  goodsNumber?: string;
  price?: Num;
  characteristics?: readonly CharacteristicEntity[];
  procedures?: readonly GoodsProcedureEntity[];
}

export class ContractorGoodsEntity extends defineRecord<ContractorGoodsEntityFields>(
  'ContractorGoodsEntity',
  [
    'id',
    'goods',
    'article',
    'status',
    'goodsUuid',
    'goodsName',
    'goodsNumber',
    'price',
    'characteristics',
    'procedures',
  ],
) {}
