import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';
import { type IContractorGoodsDataSource } from '@/data/datasource/remote/IContractorGoodsDataSource';
import { whenOnline } from '@/data/repository/whenOnline';
import { type ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { type ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { type ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';
import { type ContractorGoodsRepository } from '@/domain/repository/ContractorGoodsRepository';

export class ContractorGoodsRepositoryImpl implements ContractorGoodsRepository {
  constructor(
    private readonly dataSource: IContractorGoodsDataSource,
    private readonly networkChecker: INetworkChecker,
  ) {}

  fetchContractorGoodsList(
    params: ContractorGoodsListParams,
  ): Promise<Either<Failure, ContractorGoodsListEntity>> {
    return whenOnline(this.networkChecker, async () =>
      (await this.dataSource.fetchContractorGoodsList(params)).toEntity(),
    );
  }

  getContractorGoods(id: number): Promise<Either<Failure, ContractorGoodsEntity>> {
    return whenOnline(this.networkChecker, async () =>
      (await this.dataSource.getContractorGoods(id)).toEntity(),
    );
  }
}
