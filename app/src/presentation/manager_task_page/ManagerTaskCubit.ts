import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { Num } from '@/core/util/Num';
import { SortDirection } from '@/core/util/SortDirection';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { ChangeTaskStatusParams } from '@/domain/params/ChangeTaskStatusParams';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { UpdateTaskParams } from '@/domain/params/UpdateTaskParams';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { type ReloadableTaskList } from '@/presentation/app/OnScreenLists';
import { ManagerTaskState, SortTitles } from '@/presentation/manager_task_page/ManagerTaskState';

/** Tasks per page of the review list. */
export const reviewPageSize = 50;

/** A count as typed: an optional sign, digits, and a decimal point (or comma) with more digits. */
const decimal = /^[+-]?\d+([.,]\d+)?$/;

export function readCount(text: string): Num | undefined {
  const trimmed = text.trim();
  // A Russian keyboard offers a comma as its decimal separator; "2,5" is the 2.5 the user meant.
  return decimal.test(trimmed) ? Num.fromLiteral(trimmed.replace(',', '.')) : undefined;
}

export function sortDirectionOf(title: string): SortDirection {
  return title === SortTitles.oldestFirst ? SortDirection.ASC : SortDirection.DESC;
}

/** What a page of the list is asked with: fixed when a fresh load starts, kept by its next pages. */
interface Query {
  search: string | undefined;
  direction: SortDirection;
}

export interface ManagerTaskCubitEnvironment {
  /** The clock for a reviewed task that has no created date of its own. */
  now?: () => Date;
}

/**
 * The manager's review list: the workshop's tasks, searched and sorted, page by page, and the
 * three review actions. Nothing is reported from here; a failed load keeps what is shown and a
 * failed action is followed by a load that shows the list as the backend has it.
 */
export class ManagerTaskCubit extends Cubit<ManagerTaskState> implements ReloadableTaskList {
  /** Counts the fresh loads; the pages of an older one are dropped when they arrive. */
  private generation = 0;
  private freshPending = false;
  private appending = false;
  /** The search and sort of the list shown, which its next pages keep. */
  private listQuery: Query = { search: undefined, direction: SortDirection.DESC };
  private readonly now: () => Date;

  constructor(
    private readonly tasksListUseCase: BaseUseCase<TasksListEntity, TasksSearchParams>,
    private readonly deleteTaskUseCase: BaseUseCase<void, number>,
    private readonly changeTaskStatusUseCase: BaseUseCase<void, ChangeTaskStatusParams>,
    private readonly userStorage: Pick<IUserStorage, 'getContractorId' | 'getUserId'>,
    private readonly updateTaskUseCase: BaseUseCase<void, UpdateTaskParams>,
    environment: ManagerTaskCubitEnvironment = {},
  ) {
    super(ManagerTaskState.initial());
    this.now = environment.now ?? (() => new Date());
  }

  /** A fresh load: page 0 of the current search and sort, replacing the list. */
  async getTasks(): Promise<void> {
    const generation = ++this.generation;
    this.freshPending = true;
    this.appending = false;
    const query = { search: this.state.search, direction: this.state.selectedSortValue };
    await this.loadPage(query, 0, generation, false);
  }

  /**
   * The end of the list was reached: the next page, appended. Nothing while a load is on its way
   * (its answer decides what the next page is) or when every task is loaded.
   */
  handlePage(): void {
    if (this.freshPending || this.appending || !this.state.hasMore) return;
    const generation = this.generation;
    this.appending = true;
    void this.loadPage(this.listQuery, this.state.page + 1, generation, true);
  }

  onSearch(text: string): void {
    this.emit(this.state.copyWith({ search: text, loading: false }));
    if (text.length === 0 || text.length > 2) void this.getTasks();
  }

  onChangeSort(title: string): void {
    this.emit(
      this.state.copyWith({
        selectedSortTitle: title,
        selectedSortValue: sortDirectionOf(title),
        loading: false,
      }),
    );
    void this.getTasks();
  }

  /** Opens the review of another task; counts typed for an earlier one never go with it. */
  setSelectedTask(task: TaskSimpleEntity): void {
    this.emit(
      this.state.copyWith({
        selectedTask: task,
        acceptedCount: undefined,
        defectedCount: undefined,
        loading: false,
      }),
    );
  }

  /** A text that is not a number keeps the count typed before. */
  setAcceptedCount(text: string): void {
    const count = readCount(text);
    if (count !== undefined)
      this.emit(this.state.copyWith({ acceptedCount: count, loading: false }));
  }

  setDefectedCount(text: string): void {
    const count = readCount(text);
    if (count !== undefined)
      this.emit(this.state.copyWith({ defectedCount: count, loading: false }));
  }

  /** Count times price, a missing one counting as 0; 0 when the product is no finite number. */
  getAmount(count: Num | undefined, price: Num | undefined): Num {
    const product = Num.mul(count ?? Num.int(0), price ?? Num.int(0));
    return Number.isFinite(product.value) ? product : Num.int(0);
  }

  /** Accepts the task, then reloads whatever the answer. */
  async onChangeStatus(taskId: number): Promise<void> {
    try {
      await this.changeTaskStatusUseCase.execute(
        new ChangeTaskStatusParams({ id: taskId, status: 'ACCEPTED' }),
      );
    } catch {
      // The reload shows the task as the backend has it.
    }
    await this.getTasks();
  }

  /**
   * Records the defect sheet's counts for the selected task with the status DEFECTED, then
   * reloads so the list shows the new numbers. True when the backend took the review.
   */
  async updateTask(): Promise<boolean> {
    const { selectedTask: task, acceptedCount, defectedCount } = this.state;
    let accepted = false;
    try {
      const contractorId = await this.userStorage.getContractorId();
      const userId = await this.userStorage.getUserId();
      const params = new UpdateTaskParams({
        id: task.id ?? 0,
        createdDate: task.createdDate ?? this.now().toISOString(),
        contractorId: contractorId ?? 0,
        employeeId: task.employee?.id ?? 0,
        managerId: userId ?? 0,
        goodsId: task.goods?.id ?? 0,
        procedureId: task.goodsProcedure?.procedure?.id ?? 0,
        status: 'DEFECTED',
        totalCount: acceptedCount ?? Num.int(0),
        price: task.price ?? Num.int(0),
        totalAmount: this.getAmount(acceptedCount, task.price),
        defectiveCount: defectedCount ?? Num.int(0),
      });
      accepted = !(await this.updateTaskUseCase.execute(params)).isLeft;
    } catch {
      // Refused: the reload below shows the task as it stayed.
    }
    await this.getTasks();
    return accepted;
  }

  /** Deletes the task, then reloads whatever the answer. */
  async onDelete(taskId: number): Promise<void> {
    try {
      await this.deleteTaskUseCase.execute(taskId);
    } catch {
      // The reload shows whether the task is still there.
    }
    await this.getTasks();
  }

  private async loadPage(
    query: Query,
    page: number,
    generation: number,
    append: boolean,
  ): Promise<void> {
    const { search, direction } = query;
    let received: TasksListEntity | undefined;
    try {
      const contractorId = await this.userStorage.getContractorId();
      const result = await this.tasksListUseCase.execute(
        new TasksSearchParams({
          paging: new PagingParams({ page, limit: reviewPageSize }),
          sorting: new SortingParams({ sortBy: 'id', sortDirection: direction }),
          filters: new FiltersParams({ searchParameter: search, contractorId }),
        }),
      );
      if (!result.isLeft) received = result.value;
    } catch {
      // The list stays as it was.
    }
    // A later search or sort has started its own load: this answer belongs to a list no longer
    // asked for, and would overwrite the newer one if it arrived last.
    if (generation !== this.generation) return;
    // Before the new list is drawn, so the end of it may ask for the next page at once.
    if (append) this.appending = false;
    else this.freshPending = false;
    if (!received) return;
    this.listQuery = query;
    this.emit(this.withPage(received, page, append));
  }

  /** `page` counts the pages in the list, so a page that failed to arrive is asked for again. */
  private withPage(received: TasksListEntity, page: number, append: boolean): ManagerTaskState {
    const pageTasks = received.result ?? [];
    const tasks = append ? [...this.state.tasks, ...pageTasks] : pageTasks;
    // An empty page past the end means the backend has no more, whatever its total said: stop
    // asking, or the end of the list would ask for page after empty page.
    const totalCount = append && pageTasks.length === 0 ? tasks.length : received.totalCount;
    return this.state.copyWith({
      page,
      loading: false,
      isEmpty: tasks.length === 0,
      taskList: new TasksListEntity({
        totalCount,
        result: append ? tasks : received.result,
        paging: received.paging,
      }),
    });
  }
}
