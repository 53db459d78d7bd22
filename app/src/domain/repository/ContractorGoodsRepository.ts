/*
 * Contract for the goods catalogue: one call lists entries by parameters, the other loads a single
 * entry. A Failure arrives inside the resolved Either, so callers check which side they got.
 */
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { type ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { type ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';

export interface ContractorGoodsRepository {
  fetchContractorGoodsList(
    params: ContractorGoodsListParams,
  ): Promise<Either<Failure, ContractorGoodsListEntity>>;
  /** `id` is the catalogue entry id. */
  getContractorGoods(id: number): Promise<Either<Failure, ContractorGoodsEntity>>;
}
