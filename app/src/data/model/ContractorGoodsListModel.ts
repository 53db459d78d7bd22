/*
 * Reads one page of catalogue entries and maps it for the domain. `fromJson` checks the page and
 * hands each list element to `ContractorGoodsSimpleModel`; `toEntity` later maps those same
 * entries one by one, in order.
 */
import { defineRecord } from '@/core/util/record';
import { ContractorGoodsSimpleModel } from '@/data/model/ContractorGoodsSimpleModel';
import { JsonReader } from '@/data/model/JsonReader';
import { ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';

export interface ContractorGoodsListModelFields {
  totalCount: number;
  result: readonly ContractorGoodsSimpleModel[];
  paging: unknown;
}

/** The answer of a catalogue search; all three keys must be there. */
export class ContractorGoodsListModel extends defineRecord<ContractorGoodsListModelFields>(
  'ContractorGoodsListModel',
  ['totalCount', 'result', 'paging'],
) {
  /**
   * The keys are read in this order, so when several are missing the error names the first. An
   * empty `result` list is accepted.
   */
  static fromJson(json: unknown): ContractorGoodsListModel {
    const r = JsonReader.of(json, 'ContractorGoodsListModel');
    return new ContractorGoodsListModel({
      totalCount: r.required.integer('totalCount'),
      result: r.required.list('result', ContractorGoodsSimpleModel.fromJson),
      paging: r.required.any('paging'),
    });
  }

  toEntity(): ContractorGoodsListEntity {
    return new ContractorGoodsListEntity({
      totalCount: this.totalCount,
      result: this.result.map((model) => model.toEntity()),
      paging: this.paging,
    });
  }
}
