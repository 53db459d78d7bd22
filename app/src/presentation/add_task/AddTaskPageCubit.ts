import { serviceLocator } from '@/config/di/ServiceLocator';
import { OnScreenListsToken, UserStorageToken } from '@/config/di/tokens';
import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { amountOf } from '@/core/util/amountOf';
import { Num } from '@/core/util/Num';
import { newUuid } from '@/core/util/newUuid';
import { readCount } from '@/core/util/readCount';
import { deepEqual } from '@/core/util/record';
import { type ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { type ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { type ContractorGoodsSimpleEntity } from '@/domain/entity/ContractorGoodsSimpleEntity';
import { type CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { type EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { type EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskDetailEntity } from '@/domain/entity/TaskDetailEntity';
import { ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';
import { ContractorGoodsParams } from '@/domain/params/ContractorGoodsParams';
import { CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { EmployeeParams } from '@/domain/params/EmployeeParams';
import { TaskDetailParams } from '@/domain/params/TaskDetailParams';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { type OnScreenLists } from '@/presentation/app/OnScreenLists';
import { AddTaskPageState } from '@/presentation/add_task/AddTaskPageState';

const zero = Num.int(0);

function sumOfCounts(details: readonly TaskDetailEntity[]): Num {
  return details.reduce((sum, line) => Num.add(sum, line.count ?? zero), zero);
}

export type AddTaskUserStorage = Pick<
  IUserStorage,
  'getUserRole' | 'getContractorId' | 'getUserId'
>;
export type AddTaskLists = Pick<OnScreenLists, 'feed' | 'review'>;

/** Where the session store, the lists on screen and the clock come from; tests replace them. */
export interface AddTaskPageCubitEnvironment {
  userStorage?: () => AddTaskUserStorage;
  onScreenLists?: () => AddTaskLists;
  clock?: () => Date;
  /** Makes the form's idempotency key. */
  newKey?: () => string;
}

/**
 * The task form: what it offers (staff, catalogue, the chosen model's lines and operations), what
 * the user chose and typed, and the submission of the new task as a draft for review.
 */
export class AddTaskPageCubit extends Cubit<AddTaskPageState> {
  private readonly userStorage: () => AddTaskUserStorage;
  private readonly onScreenLists: () => AddTaskLists;
  private readonly clock: () => Date;
  /** One per opened form: every save of this form names it, so a repeat records one task. */
  private readonly idempotencyKey: string;

  constructor(
    private readonly employeeUseCase: BaseUseCase<EmployeeListEntity, EmployeeParams>,
    private readonly contractorGoodsListUseCase: BaseUseCase<
      ContractorGoodsListEntity,
      ContractorGoodsListParams
    >,
    private readonly contractorGoodsUseCase: BaseUseCase<
      ContractorGoodsEntity,
      ContractorGoodsParams
    >,
    private readonly createTaskUseCase: BaseUseCase<CreateTaskEntity, CreateTaskParams>,
    environment: AddTaskPageCubitEnvironment = {},
  ) {
    super(AddTaskPageState.initial());
    this.userStorage = environment.userStorage ?? (() => serviceLocator.get(UserStorageToken));
    this.onScreenLists =
      environment.onScreenLists ?? (() => serviceLocator.get(OnScreenListsToken));
    this.clock = environment.clock ?? (() => new Date());
    this.idempotencyKey = (environment.newKey ?? newUuid)();
  }

  async getEmployees(): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.employeeUseCase.execute(
        new EmployeeParams({ paging: {}, sorting: {}, filters: {} }),
      );
      if (!result.isLeft) this.emit(this.state.copyWith({ employeeList: result.value }));
    } catch {
      // The list keeps what it showed.
    }
    this.setLoading(false);
  }

  setEmployee(employee: EmployeeEntity): void {
    this.emit(this.state.copyWith({ employee }));
  }

  async fetchContractorGoodsList(): Promise<void> {
    let contractorId: number;
    try {
      contractorId = (await this.userStorage().getContractorId()) ?? 0;
    } catch {
      return;
    }
    this.setLoading(true);
    try {
      const result = await this.contractorGoodsListUseCase.execute(
        new ContractorGoodsListParams({ contractorId, paging: {}, sorting: {}, filters: {} }),
      );
      if (!result.isLeft) {
        this.emit(this.state.copyWith({ contractorGoodsList: result.value, loading: false }));
        return;
      }
    } catch {
      // The list keeps what it showed.
    }
    this.setLoading(false);
  }

  setContractorGoods(contractorGoodsSimple: ContractorGoodsSimpleEntity): void {
    this.emit(this.state.copyWith({ contractorGoodsSimple }));
  }

  /**
   * Loads the catalogue entry in full; its characteristics become the form's lines, without
   * counts. The operation chosen follows the model: it takes the new model's price for it, or is
   * cleared when the new model has no such operation, so no task is paid at another model's rate.
   */
  async getContractorGoods(id?: number): Promise<void> {
    this.setLoading(true);
    try {
      const result = await this.contractorGoodsUseCase.execute(
        new ContractorGoodsParams({ id: id ?? 0 }),
      );
      this.emit(
        result.isLeft
          ? this.state.copyWith({ loading: false })
          : this.state.copyWith({
              contractorGoods: result.value,
              goodsProcedure: this.procedureOn(result.value),
              loading: false,
            }),
      );
    } catch {
      this.setLoading(false);
      return;
    }
    // Also after an offline answer: the lines start again from the model still loaded.
    const details = (this.state.contractorGoods.characteristics ?? []).map(
      (characteristic) => new TaskDetailEntity({ characteristic }),
    );
    this.emit(this.state.copyWith({ details, refusedLines: [], totalCount: sumOfCounts(details) }));
  }

  /** The chosen operation as the model offers it; none when the model does not offer it. */
  private procedureOn(model: ContractorGoodsEntity): GoodsProcedureEntity {
    const chosen = this.state.goodsProcedure.procedure;
    if (chosen === undefined) return this.state.goodsProcedure;
    const offered = model.procedures?.find((entry) => entry.procedure?.id === chosen.id);
    return offered ?? new GoodsProcedureEntity({});
  }

  setProcedure(goodsProcedure: GoodsProcedureEntity): void {
    this.emit(this.state.copyWith({ goodsProcedure }));
  }

  updateTaskDetail(line: TaskDetailEntity): void {
    const details = this.state.details.map((current) =>
      deepEqual(current.characteristic, line.characteristic) ? line : current,
    );
    this.emit(this.state.copyWith({ details }));
    this.emit(this.state.copyWith({ totalCount: sumOfCounts(this.state.details) }));
  }

  /**
   * A count typed on a line, read as every count field reads: the line counts what the field
   * shows, a cleared field counts nothing at once, and a text that is no count leaves the line
   * without one and keeps the form from being saved until it is put right.
   */
  setLineCount(line: TaskDetailEntity, text: string): void {
    const reading = readCount(text);
    const key = line.characteristic?.id;
    const others = this.state.refusedLines.filter((refused) => refused !== key);
    this.emit(
      this.state.copyWith({
        refusedLines: reading.kind === 'refused' ? [...others, key] : others,
      }),
    );
    this.updateTaskDetail(
      line.copyWith({ count: reading.kind === 'count' ? reading.count : undefined }),
    );
  }

  /**
   * Sends the form as a new draft task and reloads the list the user goes back to. True when the
   * backend accepted the task; the state is left as it was otherwise, so nothing typed is lost.
   */
  async createTask(): Promise<boolean> {
    this.setLoading(true);
    let accepted = false;
    try {
      const storage = this.userStorage();
      const role = await storage.getUserRole();
      const contractorId = await storage.getContractorId();
      const userId = await storage.getUserId();
      const createdDate = this.clock().toISOString();
      const isManager = role === 'SewManager';
      const { state } = this;
      const modelPrice = state.contractorGoods.price;
      const params = new CreateTaskParams({
        createdDate,
        contractorId: contractorId ?? 0,
        employeeId: isManager ? (state.employee.employee?.id ?? 0) : (userId ?? 0),
        managerId: isManager ? userId : undefined,
        goodsId: state.contractorGoods.goods?.id ?? 0,
        procedureId: state.goodsProcedure.procedure?.id ?? 0,
        status: 'DRAFT',
        totalCount: state.totalCount,
        // The model's price, while the total is paid at the operation's price.
        price: modelPrice ?? zero,
        totalAmount: amountOf(state.totalCount, state.goodsProcedure.price),
        defectiveCount: undefined,
        idempotencyKey: this.idempotencyKey,
        details: state.details.map(
          (line) =>
            new TaskDetailParams({
              characteristicId: line.characteristic?.id ?? 0,
              // Blanks typed around a roll number would make it another roll in every search.
              rollNumber: line.rollNumber?.trim(),
              count: line.count,
              price: modelPrice,
              amount: amountOf(line.count, modelPrice),
              defectiveCount: 0,
            }),
        ),
      });
      const result = await this.createTaskUseCase.execute(params);
      accepted = !result.isLeft;
      await this.reloadListShown(isManager);
    } catch {
      // Whatever failed, the form stays as it was for another try.
    } finally {
      this.setLoading(false);
    }
    return accepted;
  }

  /**
   * A failed reload does not undo a task the backend has already stored: reporting it as not
   * saved would have the user save the same work twice.
   */
  private async reloadListShown(isManager: boolean): Promise<void> {
    const lists = this.onScreenLists();
    const list = isManager ? lists.review : lists.feed;
    try {
      await list?.getTasks();
    } catch {
      // The list keeps what it showed.
    }
  }

  private setLoading(loading: boolean): void {
    this.emit(this.state.copyWith({ loading }));
  }
}
