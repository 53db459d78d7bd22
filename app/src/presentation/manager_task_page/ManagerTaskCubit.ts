import { Cubit } from '@/core/cubit/Cubit';
import { type PageOutcome, PagedLoader } from '@/core/paging/PagedLoader';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { Num } from '@/core/util/Num';
import { readCount } from '@/core/util/readCount';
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
  private readonly paging = new PagedLoader({
    load: (query: Query, page: number) => this.fetch(query, page),
    keyOf: (task: TaskSimpleEntity) => task.id,
  });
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
    const query = { search: this.state.search, direction: this.state.selectedSortValue };
    this.show(await this.paging.fresh(query));
  }

  /**
   * The end of the list was reached: the next page, appended. Nothing while a load is on its way
   * (its answer decides what the next page is) or when every task is loaded.
   */
  handlePage(): void {
    void this.paging.next().then((outcome) => outcome && this.show(outcome));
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
        acceptedRefusal: undefined,
        defectedRefusal: undefined,
        loading: false,
      }),
    );
  }

  /**
   * A count typed in the defect sheet: the field's text is read as the task form reads its
   * counts. A cleared field has no count; a text that is no count is marked with its reason and
   * leaves no count behind, so nothing but what is shown can be sent.
   */
  setAcceptedCount(text: string): void {
    const reading = readCount(text);
    this.emit(
      this.state.copyWith({
        acceptedCount: reading.kind === 'count' ? reading.count : undefined,
        acceptedRefusal: reading.kind === 'refused' ? reading.reason : undefined,
        loading: false,
      }),
    );
  }

  setDefectedCount(text: string): void {
    const reading = readCount(text);
    this.emit(
      this.state.copyWith({
        defectedCount: reading.kind === 'count' ? reading.count : undefined,
        defectedRefusal: reading.kind === 'refused' ? reading.reason : undefined,
        loading: false,
      }),
    );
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
        totalAmount: this.state.reviewAmount,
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

  /** One page of the workshop's tasks, or nothing when the load failed. */
  private async fetch(query: Query, page: number): Promise<TasksListEntity | undefined> {
    const contractorId = await this.userStorage.getContractorId();
    const result = await this.tasksListUseCase.execute(reviewPageParams(contractorId, query, page));
    return result.isLeft ? undefined : result.value;
  }

  /** A failed or superseded load keeps what is shown. */
  private show(outcome: PageOutcome<TaskSimpleEntity, TasksListEntity>): void {
    if (outcome.kind !== 'loaded') return;
    this.emit(
      this.state.copyWith({
        page: outcome.page,
        loading: false,
        isEmpty: outcome.items.length === 0,
        taskList: TasksListEntity.listed(outcome.items, outcome.totalCount, outcome.answer),
      }),
    );
  }
}

/** The search of one page of a workshop's review list. */
export function reviewPageParams(
  contractorId: number | undefined,
  query: Query,
  page: number,
): TasksSearchParams {
  return new TasksSearchParams({
    paging: new PagingParams({ page, limit: reviewPageSize }),
    sorting: new SortingParams({ sortBy: 'id', sortDirection: query.direction }),
    filters: new FiltersParams({ searchParameter: query.search, contractorId }),
  });
}

/** The search of the page a new review list opens with: newest first, no search text. */
export function firstReviewPageParams(contractorId: number): TasksSearchParams {
  const { search, selectedSortValue } = ManagerTaskState.initial();
  return reviewPageParams(contractorId, { search, direction: selectedSortValue }, 0);
}
