/*
 * Offers the catalogue list through the common execute call. The parameters reach the repository
 * whole, so contractor, paging, sorting and filters must be set by the caller, and the
 * repository's promise is returned unchanged.
 */
import { type ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { type ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type ContractorGoodsRepository } from '@/domain/repository/ContractorGoodsRepository';

export class ContractorGoodsListUseCase implements BaseUseCase<
  ContractorGoodsListEntity,
  ContractorGoodsListParams
> {
  constructor(private readonly repository: ContractorGoodsRepository) {}

  execute(params: ContractorGoodsListParams): Promise<Either<Failure, ContractorGoodsListEntity>> {
    return this.repository.fetchContractorGoodsList(params);
  }
}
