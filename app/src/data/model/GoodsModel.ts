/*
 * Reads a goods record and copies it into the domain entity. Other models nest it both for goods
 * and for operations.
 */
import { defineRecord } from '@/core/util/record';
import { JsonReader } from '@/data/model/JsonReader';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';

export interface GoodsModelFields {
  id?: number;
  /**
   * Free text: it is not checked against a fixed list, so an unfamiliar value is read without an
   * error.
   */
  type?: string;
  name?: string;
  barcode?: string;
}

/** A goods item or an operation (an operation is itself a goods record). */
export class GoodsModel extends defineRecord<GoodsModelFields>('GoodsModel', [
  'id',
  'type',
  'name',
  'barcode',
]) {
  static fromJson(json: unknown): GoodsModel {
    const r = JsonReader.of(json, 'GoodsModel');
    return new GoodsModel({
      id: r.integer('id'),
      type: r.text('type'),
      name: r.text('name'),
      barcode: r.text('barcode'),
    });
  }

  toEntity(): GoodsEntity {
    return new GoodsEntity({
      id: this.id,
      type: this.type,
      name: this.name,
      barcode: this.barcode,
    });
  }
}
