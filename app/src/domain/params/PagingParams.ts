import { defineRecord } from '@/core/util/record';

/** Which page of a search, and how many items per page. */
export interface PagingParamsFields {
  page: number;
  limit: number;
}

export class PagingParams extends defineRecord<PagingParamsFields>('PagingParams', [
  'page',
  'limit',
]) {}
