import { defineRecord } from '@/core/util/record';

/** The workshop a user belongs to; `inn` is its taxpayer number. */
export interface ContractorEntityFields {
  id?: number;
  createdBy?: number;
  createdAt?: Date;
  inn?: string;
  name?: string;
  type?: string;
}

export class ContractorEntity extends defineRecord<ContractorEntityFields>('ContractorEntity', [
  'id',
  'createdBy',
  'createdAt',
  'inn',
  'name',
  'type',
]) {}
