/*
 * Shows the form for a new task and steers it from opening to leaving. The page owns one cubit for
 * its lifetime; the picker sheets and the line boxes write to that cubit, and the page redraws
 * from its state, including the expected sum and whether saving is allowed. Local state holds only
 * what belongs to the screen: which sheet is open, whether a save runs and when the task was
 * created. After a successful save a dialog appears, and closing it leaves the form.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { AddTaskPageCubitToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { useCubit } from '@/core/cubit/useCubit';
import { DatePattern, formats } from '@/core/util/formats';
import { EmployeeWidget } from '@/presentation/add_task/EmployeeWidget';
import { calcAmount } from '@/presentation/add_task/formNumbers';
import { GoodsWidget } from '@/presentation/add_task/GoodsWidget';
import { personName } from '@/presentation/add_task/personName';
import { PickerSheet } from '@/presentation/add_task/PickerSheet';
import { ProcedureWidget } from '@/presentation/add_task/ProcedureWidget';
import { TaskLineBox } from '@/presentation/add_task/TaskLineBox';
import { AppButton } from '@/presentation/widgets/AppButton';
import { colors } from '@/presentation/widgets/colors';
import { DialogModal } from '@/presentation/widgets/DialogModal';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { RefreshMark } from '@/presentation/widgets/RefreshMark';
import { TaskItemView } from '@/presentation/widgets/TaskItemView';
import '@/presentation/add_task/TaskPage.css';

export interface TaskPageProps {
  /** The role the task is recorded for: "SewEmployee" records their own, "SewManager" an employee's. */
  role: string;
}

/**
 * A single value names the open sheet, so at most one is asked to be open at a time.
 */
type Sheet = 'employee' | 'goods' | 'procedure';

function createdMessage(date: Date): string {
  return (
    'Вами создана задача за ' +
    formats(date, DatePattern.date) +
    ' Она уже на рассмотрении менеджером  Следите за статусом на Главной'
  );
}

/** The form that records a new task: who, which model and operation, and the pieces per line. */
export function TaskPage({ role }: TaskPageProps) {
  const { router } = useStackPage();
  // The initializer asks the locator once per mount. A call in the render body would ask for a
  // cubit on every render and could lose what was entered.
  const [cubit] = useState(() => serviceLocator.get(AddTaskPageCubitToken));
  // Fixed when the form opens, so the date shown does not change if midnight passes while it is
  // being filled in.
  const [formDate] = useState(() => new Date());
  const state = useCubit(cubit);
  const [sheet, setSheet] = useState<Sheet>();
  const [saving, setSaving] = useState(false);
  // These guards are refs because a ref changes at once, while a state value stays as it was until
  // the next render, leaving a quick second tap to see the old one. The leaving and confirming
  // guards are not reset, since the form is left only once.
  const submitting = useRef(false);
  const leaving = useRef(false);
  const confirming = useRef(false);
  /** When the task was confirmed as created; the dialog shows while it is set. */
  const [createdAt, setCreatedAt] = useState<Date>();

  // A load that answers after the form has gone has nobody to show it to.
  useEffect(() => () => cubit.close(), [cubit]);

  const isManager = role === 'SewManager';
  // A manager must have chosen an employee; the operation is not required. Readable counts are
  // checked apart from the total, because a refused line can sit beside a good one: "1e9" for S
  // and "2" for M still total 2, yet must not be saved.
  const canSave =
    (!isManager || state.employee.employee !== undefined) &&
    state.contractorGoods.goods !== undefined &&
    state.countsReadable &&
    state.totalCount.value !== 0;

  // One step back closes whatever is on top: the dialog while it is open, the form once it has
  // gone.
  const closeCustomDialog = () => router.back();
  const showCustomDialog = () => setCreatedAt(new Date());

  const save = async () => {
    // A second tap before the progress indicator shows must not send the task twice.
    if (submitting.current) return;
    submitting.current = true;
    setSaving(true);
    try {
      // The closed check covers a form that was left while the request was running, when there is
      // no page to show the dialog on.
      if ((await cubit.createTask()) && !cubit.isClosed) showCustomDialog();
    } finally {
      // Runs after a failure or an exception too, so the button can be pressed again.
      submitting.current = false;
      setSaving(false);
    }
  };

  // However "Задача создана" closes (its button, a tap outside, the back action), the form is
  // left: a filled form one tap from a second save would record the same work twice.
  const leaveForm = async () => {
    // The dialog may report its closing more than once; a second step back would also remove the
    // page under the form.
    if (leaving.current) return;
    leaving.current = true;
    await closeCustomDialog();
  };
  const confirm = () => {
    // A second tap on the button while the dialog is still closing would otherwise go back twice.
    if (confirming.current) return;
    confirming.current = true;
    // Closes the dialog; its closing leaves the form.
    void closeCustomDialog();
  };

  // Clears the value only if it still names the sheet that has gone. If "goods" reports its
  // dismissal after "procedure" was set, "procedure" stays open.
  const sheetClosed = (which: Sheet) => () =>
    setSheet((open) => (open === which ? undefined : open));

  // A missing entity makes its row show the prompt; one that is present but has no name shows an
  // empty text instead.
  const goods = state.contractorGoods.goods;
  const procedure = state.goodsProcedure.procedure;
  const person = state.employee.employee;

  // The sheets stand outside the inert block, so they can still be used while a load runs. A
  // line's key joins its index and characteristic id, such as "0-1", so a line with another
  // characteristic gets a new box with no leftover typed text.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => void router.back()}>
              <img src={assetUrl('assets/icons/ic_back.svg')} alt="" width={24} height={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>Создать задачу</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.loading && <RefreshMark />}
        {/* Shown as it is while a load or the save runs, but closed to edits: a model's load
            replaces the lines, and what is typed meanwhile would be lost. */}
        <div className="add-task-form" inert={state.loading} aria-busy={state.loading}>
          <div style={textStyle(22, 'semiBold')}>{formats(formDate, DatePattern.date)}</div>
          <TaskItemView
            label="Дата"
            date={formDate}
            icon={
              <img src={assetUrl('assets/icons/ic_calendar.svg')} alt="" width={18} height={18} />
            }
          />
          <TaskItemView
            label="Сотрудник"
            value={person ? personName(person) : 'Выберите сотрудника'}
            onTap={() => setSheet('employee')}
            hidden={!isManager}
          />
          <TaskItemView
            label="Модель"
            value={goods ? (goods.name ?? '') : 'Выберите модель'}
            onTap={() => setSheet('goods')}
          />
          <TaskItemView
            label="Операция"
            value={procedure ? (procedure.name ?? '') : 'Выберите операцию'}
            onTap={() => setSheet('procedure')}
          />
          <div style={{ height: 8 }} />
          <div className="add-task-lines">
            {state.details.map((line, index) => (
              <TaskLineBox
                key={`${index}-${line.characteristic?.id}`}
                line={line}
                refused={state.refusedLines.includes(line.characteristic?.id)}
                onCountTyped={(text) => cubit.setLineCount(line, text)}
                onChanged={(changed) => cubit.updateTaskDetail(changed)}
              />
            ))}
          </div>
          <div style={{ height: 32 }} />
          <div style={textStyle(15, 'regular', colors.secondaryText)}>Ожидаемая сумма:</div>
          <div style={{ height: 8 }} />
          <div style={textStyle(22, 'semiBold')}>
            {calcAmount(state.totalCount, state.goodsProcedure.price)} сом
          </div>
          <div style={{ height: 20 }} />
          <AppButton label="Сохранить" enabled={canSave && !saving} onPressed={() => void save()} />
        </div>
      </IonContent>
      <PickerSheet isOpen={sheet === 'employee'} onDismissed={sheetClosed('employee')}>
        {(close) => <EmployeeWidget cubit={cubit} close={close} />}
      </PickerSheet>
      <PickerSheet isOpen={sheet === 'goods'} onDismissed={sheetClosed('goods')}>
        {(close) => <GoodsWidget cubit={cubit} close={close} />}
      </PickerSheet>
      <PickerSheet
        isOpen={sheet === 'procedure'}
        onDismissed={sheetClosed('procedure')}
        short={state.contractorGoods.procedures === undefined}
      >
        {(close) => <ProcedureWidget cubit={cubit} close={close} />}
      </PickerSheet>
      <DialogModal
        isOpen={createdAt !== undefined}
        onClose={() => {
          // Reached however the dialog was closed. By its button the path is confirm, a step back
          // that closes the dialog, this handler, then leaveForm with the step back that removes
          // the form.
          setCreatedAt(undefined);
          void leaveForm();
        }}
        height={297}
        icon="assets/icons/check_icon.svg"
        color={colors.green}
        title="Задача создана"
        message={createdAt ? createdMessage(createdAt) : ''}
        confirmLabel="Понятно!"
        onConfirm={confirm}
        showCancel={false}
      />
    </IonPage>
  );
}
