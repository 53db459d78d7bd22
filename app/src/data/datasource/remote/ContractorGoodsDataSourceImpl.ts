/*
 * Passes contractor goods calls on to the REST client and returns its promises untouched, so a
 * failure reaches the caller as the client raised it. The list call splits its params object: the
 * contractor id ends up in the request path, while paging, sorting and filters form the body.
 */
import { type Api } from '@/data/datasource/remote/api/Api';
import { type IContractorGoodsDataSource } from '@/data/datasource/remote/IContractorGoodsDataSource';
import { type ContractorGoodsListModel } from '@/data/model/ContractorGoodsListModel';
import { type ContractorGoodsModel } from '@/data/model/ContractorGoodsModel';
import { type ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';

export class ContractorGoodsDataSourceImpl implements IContractorGoodsDataSource {
  constructor(private readonly api: Api) {}

  fetchContractorGoodsList(params: ContractorGoodsListParams): Promise<ContractorGoodsListModel> {
    return this.api.fetchContractorGoodsList(
      params.contractorId,
      params.paging,
      params.sorting,
      params.filters,
    );
  }

  getContractorGoods(id: number): Promise<ContractorGoodsModel> {
    return this.api.getContractorGoods(id);
  }
}
