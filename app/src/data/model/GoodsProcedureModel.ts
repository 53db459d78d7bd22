/*
 * Reads an operation together with its price and maps the pair to the domain. The operation is
 * read by `GoodsModel`.
 */
import { type Num } from '@/core/util/Num';
import { defineRecord } from '@/core/util/record';
import { GoodsModel } from '@/data/model/GoodsModel';
import { JsonReader } from '@/data/model/JsonReader';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';

export interface GoodsProcedureModelFields {
  procedure?: GoodsModel;
  /**
   * A wire price of 12 becomes the real 12.0 here, while the price of a task itself stays the
   * integer 12. The two differ when compared as `Num` values.
   */
  price?: Num;
}

/** An operation offered for a goods model; its price is always read as a real. */
export class GoodsProcedureModel extends defineRecord<GoodsProcedureModelFields>(
  'GoodsProcedureModel',
  ['procedure', 'price'],
) {
  static fromJson(json: unknown): GoodsProcedureModel {
    const r = JsonReader.of(json, 'GoodsProcedureModel');
    return new GoodsProcedureModel({
      procedure: r.object('procedure', GoodsModel.fromJson),
      price: r.real('price'),
    });
  }

  toEntity(): GoodsProcedureEntity {
    return new GoodsProcedureEntity({
      procedure: this.procedure?.toEntity(),
      price: this.price,
    });
  }
}
