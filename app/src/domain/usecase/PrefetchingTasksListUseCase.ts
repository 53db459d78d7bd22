import { type Failure } from '@/core/error/Failure';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type Either } from '@/core/util/Either';
import { type TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';

type TasksList = BaseUseCase<TasksListEntity, TasksSearchParams>;

/** How long a page asked for ahead stays good for the list that mounts. */
const heldForMs = 30_000;

/**
 * The task search with one slot for a page asked for ahead of its list: at sign-in the first page
 * of the role's list is requested together with the account, while the shell's code and screen
 * are still on their way. The first search after that takes the held answer when it asks for the
 * very same page within a short while, and otherwise asks the backend; either way the slot is
 * emptied, so a later search never sees an old answer.
 */
export class PrefetchingTasksListUseCase implements TasksList {
  private held?: {
    params: TasksSearchParams;
    at: number;
    answer: Promise<Either<Failure, TasksListEntity>>;
  };

  constructor(
    private readonly inner: TasksList,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the page now and keeps its answer for the first search. */
  prefetch(params: TasksSearchParams): void {
    const answer = this.inner.execute(params);
    // Nobody may take it; its failure is then nobody's to handle.
    answer.catch(() => undefined);
    this.held = { params, at: this.now(), answer };
  }

  execute(params: TasksSearchParams): Promise<Either<Failure, TasksListEntity>> {
    const held = this.held;
    this.held = undefined;
    if (held && this.now() - held.at <= heldForMs && held.params.equals(params)) return held.answer;
    return this.inner.execute(params);
  }
}
