/*
 * Loads one catalogue entry by the id in its parameters. That id is the entry's own, not the id of
 * the goods inside it: an entry 7 may hold goods 101.
 */
import { type ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { type ContractorGoodsParams } from '@/domain/params/ContractorGoodsParams';
import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type ContractorGoodsRepository } from '@/domain/repository/ContractorGoodsRepository';

export class ContractorGoodsUseCase implements BaseUseCase<
  ContractorGoodsEntity,
  ContractorGoodsParams
> {
  constructor(private readonly repository: ContractorGoodsRepository) {}

  execute(params: ContractorGoodsParams): Promise<Either<Failure, ContractorGoodsEntity>> {
    return this.repository.getContractorGoods(params.id);
  }
}
