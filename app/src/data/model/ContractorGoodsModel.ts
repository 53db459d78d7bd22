/*
 * Reads a catalogue entry with its goods record, characteristics and operations, and maps the
 * whole tree to domain entities. Reading runs top down: each nested object or list element goes to
 * its own model's `fromJson`, and a fault in one of them fails the entire entry. `toEntity`
 * follows the same tree again.
 */
import { type Num } from '@/core/util/Num';
import { defineRecord } from '@/core/util/record';
import { CharacteristicsModel } from '@/data/model/CharacteristicsModel';
import { GoodsModel } from '@/data/model/GoodsModel';
import { GoodsProcedureModel } from '@/data/model/GoodsProcedureModel';
import { JsonReader } from '@/data/model/JsonReader';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';

export interface ContractorGoodsModelFields {
  id?: number;
  goods?: GoodsModel;
  article?: string;
  status?: string;
  goodsUuid?: string;
  goodsName?: string;
  goodsNumber?: string;
  /**
   * Converted to a real on reading, so 7 and 7.0 on the wire give the same value here.
   */
  price?: Num;
  /**
   * Undefined when the key is missing or null, which stays distinct from an empty list.
   */
  characteristics?: readonly CharacteristicsModel[];
  procedures?: readonly GoodsProcedureModel[];
}

/** A catalogue entry in full. */
export class ContractorGoodsModel extends defineRecord<ContractorGoodsModelFields>(
  'ContractorGoodsModel',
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
) {
  static fromJson(json: unknown): ContractorGoodsModel {
    const r = JsonReader.of(json, 'ContractorGoodsModel');
    return new ContractorGoodsModel({
      id: r.integer('id'),
      goods: r.object('goods', GoodsModel.fromJson),
      article: r.text('article'),
      status: r.text('status'),
      goodsUuid: r.text('goodsUuid'),
      goodsName: r.text('goodsName'),
      goodsNumber: r.text('goodsNumber'),
      price: r.real('price'),
      characteristics: r.list('characteristics', CharacteristicsModel.fromJson),
      procedures: r.list('procedures', GoodsProcedureModel.fromJson),
    });
  }

  /**
   * The `?.` calls carry absent nested parts over as undefined instead of throwing.
   */
  toEntity(): ContractorGoodsEntity {
    return new ContractorGoodsEntity({
      id: this.id,
      goods: this.goods?.toEntity(),
      article: this.article,
      status: this.status,
      goodsUuid: this.goodsUuid,
      goodsName: this.goodsName,
      goodsNumber: this.goodsNumber,
      price: this.price,
      characteristics: this.characteristics?.map((model) => model.toEntity()),
      procedures: this.procedures?.map((model) => model.toEntity()),
    });
  }
}
