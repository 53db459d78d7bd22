import { Num } from '@/core/util/Num';
import { defineRecord } from '@/core/util/record';
import { CharacteristicEntity } from '@/domain/entity/CharacteristicEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { type TaskDetailEntity } from '@/domain/entity/TaskDetailEntity';

export interface AddTaskPageStateFields {
  /** Offered by the employee picker. */
  employeeList: EmployeeListEntity;
  /** Chosen when a manager records the task for someone. */
  employee: EmployeeEntity;
  /** Offered by the model picker. */
  contractorGoodsList: ContractorGoodsListEntity;
  /** The catalogue entry committed in the model picker. */
  contractorGoodsSimple: ContractorGoodsSimpleEntity;
  /** That entry in full: goods, price, characteristics and operations. */
  contractorGoods: ContractorGoodsEntity;
  goodsProcedure: GoodsProcedureEntity;
  /** The sum of the counts of all lines. */
  totalCount: Num;
  characteristic: CharacteristicEntity;
  /** One line per characteristic of the loaded model, in the model's order. */
  details: readonly TaskDetailEntity[];
  /** A load or the submission is under way. */
  loading: boolean;
  /** The characteristics of the lines whose count field holds a text that is no count. */
  refusedLines: readonly (number | undefined)[];
}

export class AddTaskPageState extends defineRecord<AddTaskPageStateFields>('AddTaskPageState', [
  'employeeList',
  'employee',
  'contractorGoodsList',
  'contractorGoodsSimple',
  'contractorGoods',
  'goodsProcedure',
  'totalCount',
  'characteristic',
  'details',
  'loading',
  'refusedLines',
]) {
  static initial(): AddTaskPageState {
    return new AddTaskPageState({
      employeeList: new EmployeeListEntity({ totalCount: 0, result: [], paging: {} }),
      employee: new EmployeeEntity({}),
      contractorGoodsList: new ContractorGoodsListEntity({ totalCount: 0, result: [], paging: {} }),
      contractorGoodsSimple: new ContractorGoodsSimpleEntity({}),
      contractorGoods: new ContractorGoodsEntity({}),
      goodsProcedure: new GoodsProcedureEntity({}),
      totalCount: Num.int(0),
      characteristic: new CharacteristicEntity({}),
      details: [],
      loading: false,
      refusedLines: [],
    });
  }

  /** Every count field reads as a count or is empty. */
  get countsReadable(): boolean {
    return this.refusedLines.length === 0;
  }
}
