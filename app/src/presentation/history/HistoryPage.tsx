/*
 * Draws the manager's task history: status tabs and the applied period in the header, a paged list
 * below. The page keeps one cubit, renders the list, status and period from its state and sends
 * user actions back to it; only the open flag of the filter sheet is local. Choosing a tab reloads
 * the list, reaching its end asks for the next page, and the filter sheet works on the same cubit.
 * With `narrowed` given, the cubit is restricted before its first load, and the header gains a
 * back button and the employee's name.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCubit } from '@/core/cubit/useCubit';
import { type Status, statusValues } from '@/core/util/Status';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { HistoryPageCubitToken } from '@/config/di/tokens';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { HistoryFilterSheet } from '@/presentation/history/HistoryFilterSheet';
import { historyRow } from '@/presentation/history/historyRow';
import { periodText } from '@/presentation/history/periodText';
import '@/presentation/history/HistoryPage.css';
import { ManagerTaskDetailsWidget } from '@/presentation/manager_task_page/ManagerTaskDetailsWidget';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { taskStatusLabel } from '@/presentation/widgets/helpers/taskStatus';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { PagedList } from '@/presentation/widgets/PagedList';
import { TabFormField } from '@/presentation/widgets/TabFormField';

export interface HistoryPageProps {
  /** The role whose history is shown. */
  role: string;
  /** One employee's tasks of a status in a period, on a page opened above the shell. */
  narrowed?: {
    employeeId: number;
    /** The employee's name, under the title. */
    name: string;
    status: Status;
    /**
     * Both bounds reach the search as given, without the whole-day rounding that periods chosen in
     * the filter get, so the caller decides the exact first and last moments.
     */
    startDate: Date;
    endDate: Date;
  };
}

/**
 * Side padding in pixels, used by the header blocks and handed to the list so that their edges
 * line up.
 */
const inset = 18;

/** One task of the history under its day. */
function HistoryRowView({ task }: { task: TaskSimpleEntity }) {
  // `dayText` is split off because it is drawn above the card; the remaining fields are spread as
  // props, so whatever else `historyRow` returns has to be a prop of `ManagerTaskDetailsWidget`.
  const { dayText, ...row } = historyRow(task);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {dayText !== undefined && (
        <div style={textStyle(14, 'medium', colors.secondaryText)}>{dayText}</div>
      )}
      <ManagerTaskDetailsWidget {...row} />
    </div>
  );
}

/** The manager's history of tasks by status and period. */
export function HistoryPage({ narrowed }: HistoryPageProps) {
  // The lazy initialiser keeps one cubit across renders. It also means that a later change of
  // `narrowed` is not picked up: showing another employee takes a newly mounted page.
  const [cubit] = useState(() => {
    const made = serviceLocator.get(HistoryPageCubitToken);
    // Must come before the effect below starts the first load, so that this load already carries
    // the employee, status and dates. `narrowTo` only sets them and loads nothing itself.
    if (narrowed)
      made.narrowTo(narrowed.employeeId, narrowed.status, narrowed.startDate, narrowed.endDate);
    return made;
  });
  const { router } = useStackPage();
  const state = useCubit(cubit);
  const [filtersOpen, setFiltersOpen] = useState(false);

  // The page owns its cubit: the cleanup closes it on unmount, so nothing that outlives the page
  // may depend on it.
  useEffect(() => {
    void cubit.getTasks();
    return () => cubit.close();
  }, [cubit]);
  // Starts again from the first page with the current status and applied period, so pages appended
  // earlier are replaced.
  useReloadOnReconnect(() => void cubit.getTasks());

  const tasks = state.taskList.result ?? [];
  // Uses the applied bounds, not a preset or date merely marked in the filter sheet, so the label
  // agrees with what the list is asked with.
  const period = periodText(state.startDate, state.endDate);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {narrowed && (
            <IonButtons slot="start">
              <IonButton aria-label="Назад" onClick={() => router.pop()}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>История задач</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Фильтры" onClick={() => setFiltersOpen(true)}>
              <img src={assetUrl('assets/icons/filter_icon.svg')} alt="" width={24} height={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {narrowed && (
          <div
            style={{ ...textStyle(15, 'medium', colors.secondaryText), padding: `0 ${inset}px` }}
          >
            {narrowed.name}
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', padding: `4px ${inset}px 20px` }}>
          <TabFormField<Status>
            initialValue={state.status}
            length={statusValues.length}
            valueOf={(position) => statusValues[position]}
            tabBuilder={(status) => taskStatusLabel(status)}
            onChanged={(status) => cubit.onChanged(status)}
            isScrollable
          />
          {period !== undefined && (
            <div className="history-period" role="group" aria-label="Период">
              <span>{period}</span>
              <button
                type="button"
                className="history-period-clear"
                aria-label="Сбросить период"
                onClick={() => void cubit.onClearFilter()}
              >
                <img src={assetUrl('assets/icons/close_icon.svg')} alt="" width={18} height={18} />
              </button>
            </div>
          )}
        </div>
      </IonHeader>
      <PagedList
        items={tasks}
        hasMore={state.hasMore}
        loading={state.loading}
        isEmpty={state.isEmpty}
        renderItem={(task) => <HistoryRowView task={task} />}
        itemKey={(task, index) => task.id ?? `at-${index}`}
        estimateSize={88}
        gap={20}
        inset={inset}
        onEndReached={() => void cubit.getNextPage()}
        onRefresh={() => cubit.getTasks()}
        label="История задач"
      />
      <HistoryFilterSheet
        cubit={cubit}
        isOpen={filtersOpen}
        onClose={() => setFiltersOpen(false)}
      />
    </IonPage>
  );
}
