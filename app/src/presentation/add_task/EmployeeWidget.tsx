/*
 * Lets a manager's form take one person from a loaded list. The mark lives in local state, seeded
 * from the cubit's chosen employee, while the list and loading flag come from the cubit;
 * confirming in the header passes the mark to setEmployee.
 */
import { useEffect, useState } from 'react';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { type AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { personName } from '@/presentation/add_task/personName';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { EmployeeItem } from '@/presentation/widgets/EmployeeItem';
import { LoadingWidget } from '@/presentation/widgets/LoadingWidget';

export interface EmployeeWidgetProps {
  cubit: AddTaskPageCubit;
  close: () => void;
}

/** The employee picker: a person is marked here and committed to the form only by "Готово". */
export function EmployeeWidget({ cubit, close }: EmployeeWidgetProps) {
  const state = useCubit(cubit);
  // Read once, on mount: later changes to the form's employee reach the mark only through a
  // refresh.
  const [employeeItem, setEmployeeItem] = useState(() => cubit.state.employee);

  // Needs no error handling here, because a failed load is caught in the cubit and leaves the
  // previous list.
  useEffect(() => {
    void cubit.getEmployees();
  }, [cubit]);

  // Drops an unconfirmed mark. The refresher is completed before the load, whose loading flag
  // takes the list off screen.
  const refresh = (event: RefresherCustomEvent) => {
    void event.detail.complete();
    setEmployeeItem(cubit.state.employee);
    void cubit.getEmployees();
  };
  const toggle = (employee: EmployeeEntity) => {
    // With 7 marked, tapping 7 leaves an empty entity, which disables confirming; tapping 9 moves
    // the mark to 9.
    setEmployeeItem((marked) => (employee.id === marked.id ? new EmployeeEntity({}) : employee));
  };

  // The flag is shared by the cubit's other loads too; the mark survives the swap because this
  // component stays mounted.
  if (state.loading) return <LoadingWidget />;
  return (
    <div className="add-task-sheet-body">
      <BottomModalHeader
        title="Сотрудник"
        leftLabel="icon"
        rightLabel="Готово"
        rightActive={employeeItem.employee !== undefined}
        onRightPressed={() => cubit.setEmployee(employeeItem)}
        onClose={close}
      />
      <div className="add-task-sheet-inset">
        <div style={{ height: 16, flexShrink: 0 }} />
        <IonContent className="add-task-sheet-list add-task-sheet-list-tall">
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          {state.employeeList.result.map((employee, index) => (
            <EmployeeItem
              key={employee.id ?? `index-${index}`}
              title={personName(employee.employee)}
              subtitle={employee.position ?? ''}
              selected={employee.id === employeeItem.id}
              onTap={() => toggle(employee)}
            />
          ))}
        </IonContent>
      </div>
    </div>
  );
}
