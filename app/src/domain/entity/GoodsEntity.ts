import { defineRecord } from '@/core/util/record';

/** A goods item, or an operation done on one. */
export interface GoodsEntityFields {
  id?: number;
  type?: string;
  name?: string;
  barcode?: string;
}

export class GoodsEntity extends defineRecord<GoodsEntityFields>('GoodsEntity', [
  'id',
  'type',
  'name',
  'barcode',
]) {}
