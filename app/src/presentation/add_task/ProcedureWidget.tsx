/*
 * Lists the operations of the model held by the cubit and passes a tap straight to setProcedure.
 * It keeps no mark of its own, so the selected row follows the cubit's state. It also fetches
 * nothing: the operations are read from the contractor goods already in that state.
 */
import { useCubit } from '@/core/cubit/useCubit';
import { deepEqual } from '@/core/util/record';
import { type AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { SheetPicture } from '@/presentation/add_task/SheetPicture';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { LoadingWidget } from '@/presentation/widgets/LoadingWidget';
import { SimpleCheckItem } from '@/presentation/widgets/SimpleCheckItem';

export interface ProcedureWidgetProps {
  cubit: AddTaskPageCubit;
  close: () => void;
}

/** The operation picker: a tap chooses the operation at once; "Готово" only closes the sheet. */
export function ProcedureWidget({ cubit, close }: ProcedureWidgetProps) {
  const state = useCubit(cubit);
  const procedures = state.contractorGoods.procedures;

  if (state.loading) return <LoadingWidget />;
  // Only undefined lands here; an empty array still gets the header, with no rows below it.
  // TaskPage makes the sheet a short strip on the same condition, so the two checks must change
  // together.
  if (procedures === undefined) {
    return (
      <div className="add-task-sheet-empty" style={textStyle(17, 'semiBold', colors.white)}>
        Выберите операцию
      </div>
    );
  }
  // Rows are matched by deepEqual on the whole procedure rather than by id, and an entry without a
  // procedure id takes its key from its index.
  return (
    <div className="add-task-sheet-body">
      <BottomModalHeader leftLabel="icon" rightLabel="Готово" rightActive onClose={close} />
      <div className="add-task-sheet-inset">
        <SheetPicture text="Выберите операцию" />
        <div className="add-task-sheet-list add-task-sheet-scroll">
          {procedures.map((entry, index) => (
            <SimpleCheckItem
              key={entry.procedure?.id ?? `index-${index}`}
              title={entry.procedure?.name ?? 'Отсутствует'}
              selected={deepEqual(entry.procedure, state.goodsProcedure.procedure)}
              onTap={() => cubit.setProcedure(entry)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
