/*
 * Contract for fetching contractor goods, either as a list chosen by search params or as a single
 * item by its numeric id.
 */
import { type ContractorGoodsListModel } from '@/data/model/ContractorGoodsListModel';
import { type ContractorGoodsModel } from '@/data/model/ContractorGoodsModel';
import { type ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';

export interface IContractorGoodsDataSource {
  fetchContractorGoodsList(params: ContractorGoodsListParams): Promise<ContractorGoodsListModel>;
  getContractorGoods(id: number): Promise<ContractorGoodsModel>;
}
