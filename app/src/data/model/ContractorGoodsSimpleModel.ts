/*
 * Reads the short form of a catalogue entry, with a nested goods record, and maps both to the
 * domain. `ContractorGoodsListModel` calls it for each element of its list.
 */
import { defineRecord } from '@/core/util/record';
import { GoodsModel } from '@/data/model/GoodsModel';
import { JsonReader } from '@/data/model/JsonReader';
import { ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';

export interface ContractorGoodsSimpleModelFields {
  id?: number;
  goods?: GoodsModel;
  article?: string;
}

/** A goods model in the contractor's catalogue list. */
export class ContractorGoodsSimpleModel extends defineRecord<ContractorGoodsSimpleModelFields>(
  'ContractorGoodsSimpleModel',
  ['id', 'goods', 'article'],
) {
  /**
   * An entry with no `goods` is accepted, but one whose `goods` is present with a wrong kind
   * fails, and with it the page that holds it.
   */
  static fromJson(json: unknown): ContractorGoodsSimpleModel {
    const r = JsonReader.of(json, 'ContractorGoodsSimpleModel');
    return new ContractorGoodsSimpleModel({
      id: r.integer('id'),
      goods: r.object('goods', GoodsModel.fromJson),
      article: r.text('article'),
    });
  }

  toEntity(): ContractorGoodsSimpleEntity {
    return new ContractorGoodsSimpleEntity({
      id: this.id,
      goods: this.goods?.toEntity(),
      article: this.article,
    });
  }
}
