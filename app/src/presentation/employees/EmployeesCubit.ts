import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { type EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { type EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { EmployeeParams } from '@/domain/params/EmployeeParams';
import { EmployeesState } from '@/presentation/employees/EmployeesState';

/**
 * Each person once, where they first appear: a row repeated by the backend would show twice and
 * give two rows one key. Entries without an id cannot be told apart and all stay.
 */
function firstOfEachId(entries: readonly EmployeeEntity[]): readonly EmployeeEntity[] {
  const seen = new Set<number>();
  return entries.filter((entry) => {
    if (entry.id === undefined) return true;
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}

/**
 * The employees directory: the staff list of the workshop, narrowed on the phone by the search
 * text. A failed load ends the progress indicator and keeps the list shown before.
 */
export class EmployeesCubit extends Cubit<EmployeesState> {
  /** Counts the loads; only the newest one may change the list or end `loading`. */
  private generation = 0;

  constructor(private readonly employeeUseCase: BaseUseCase<EmployeeListEntity, EmployeeParams>) {
    super(EmployeesState.initial());
  }

  async getEmployees(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const result = await this.employeeUseCase.execute(
        new EmployeeParams({ paging: {}, sorting: {}, filters: {} }),
      );
      if (generation === this.generation && !result.isLeft) {
        const employeeList = result.value;
        this.emit(
          this.state.copyWith({
            employeeList: employeeList.copyWith({ result: firstOfEachId(employeeList.result) }),
          }),
        );
      }
    } catch {
      // The list stays as it was.
    }
    if (generation === this.generation) this.emit(this.state.copyWith({ loading: false }));
  }

  onSearch(text: string): void {
    this.emit(this.state.copyWith({ search: text }));
    if (text.length === 0 || text.length > 2) void this.getEmployees();
  }
}
