/*
 * Shows the manager's review list and turns taps on its cards into cubit actions. The list,
 * search, sort and selected task live in one cubit, which is loaded and registered when the page
 * mounts and closed when it unmounts; the page itself holds only the state of its dialog and
 * sheet. Accept and delete first store a confirmation, and only confirming it calls the cubit,
 * which reloads the list afterwards. Defect selects the task in the cubit and then opens the
 * sheet, which works on that same cubit.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { ManagerTaskCubitToken, OnScreenListsToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { TaskRoute, TaskRouteArgs } from '@/config/navigation/routes';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { type TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { useReloadWhenShown } from '@/presentation/app/useReloadWhenShown';
import { DefectiveItemsWidget } from '@/presentation/manager_task_page/DefectiveItemsWidget';
import { type ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { SortTitles } from '@/presentation/manager_task_page/ManagerTaskState';
import { reviewCardTexts } from '@/presentation/manager_task_page/reviewCardTexts';
import { colors } from '@/presentation/widgets/colors';
import { DialogModal } from '@/presentation/widgets/DialogModal';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { MySearchBar } from '@/presentation/widgets/MySearchBar';
import { PagedList } from '@/presentation/widgets/PagedList';
import { PopupFilter } from '@/presentation/widgets/PopupFilter';
import { SlidableItem } from '@/presentation/widgets/SlidableItem';
import { type SwipedCard, useCardSwipe } from '@/presentation/widgets/useCardSwipe';
import '@/presentation/manager_task_page/TaskManagerPage.css';

/**
 * The titles serve as the values too: the chosen one goes to `onChangeSort`, which maps
 * `oldestFirst` to ascending and any other title to descending.
 */
const sortOptions = [SortTitles.newestFirst, SortTitles.oldestFirst];

/**
 * `open` is kept apart from `kind` so that the dialog can be closed while its texts still belong
 * to the action just confirmed.
 */
type Confirmation = { kind: 'accept' | 'delete'; taskId: number; open: boolean };

/**
 * Looked up by `Confirmation.kind`, so a new kind needs an entry here as well as a branch in
 * `confirm`.
 */
const confirmations = {
  accept: {
    title: 'Вы уверены, что хотите принять задачу?',
    icon: 'assets/icons/check_icon.svg',
    color: colors.green,
    confirmLabel: 'Да, принять',
  },
  delete: {
    title: 'Вы уверены, что хотите удалить задачу?',
    icon: 'assets/icons/delete_icon.svg',
    color: colors.red,
    confirmLabel: 'Да, удалить',
  },
} as const;

/**
 * Ionic reads these custom properties from the modal element. The automatic height lets the sheet
 * be as tall as its content.
 */
const sheetStyle: StyleWithVars = {
  '--height': 'auto',
  '--background': colors.surface,
  '--border-radius': '16px',
};

/**
 * A prop added here must also be added to the comparison passed to `memo`, otherwise a change in
 * that prop alone leaves the card as it was.
 */
interface ReviewItemProps {
  task: TaskSimpleEntity;
  swipeKey: string;
  /**
   * Set only for the card being swiped and undefined for the others. The comparison looks at
   * whether it is present and at its `open` value, so a new object with the same `open` does not
   * redraw the card.
   */
  swiped: SwipedCard | undefined;
  onAccept: (task: TaskSimpleEntity) => void;
  onDelete: (task: TaskSimpleEntity) => void;
  onDefect: (task: TaskSimpleEntity) => void;
}

// Every card has its own date heading, also when its neighbours share the date. Memoised on what
// it draws: a scroll frame builds only the cards coming into view, and a swipe redraws one card.
const ReviewItem = memo(
  function ReviewItem({ task, swipeKey, swiped, onAccept, onDelete, onDefect }: ReviewItemProps) {
    // The page's callbacks take the task, so one function of each kind serves all cards and is
    // bound to its task here. The side panes are asked for only while this card has a swipe
    // record.
    return (
      <SlidableItem
        texts={reviewCardTexts(task)}
        swipeKey={swipeKey}
        panes={swiped !== undefined}
        open={swiped?.open}
        onAccept={() => onAccept(task)}
        onDelete={() => onDelete(task)}
        onDefect={() => onDefect(task)}
      />
    );
  },
  (before, after) =>
    before.task === after.task &&
    before.swipeKey === after.swipeKey &&
    before.swiped?.open === after.swiped?.open &&
    (before.swiped === undefined) === (after.swiped === undefined) &&
    before.onAccept === after.onAccept &&
    before.onDelete === after.onDelete &&
    before.onDefect === after.onDefect,
);

/**
 * A task with id 42 gets the key 42; one without an id at index 3 gets "index-3". The second form
 * follows the position, so it passes to another task when the order changes.
 */
const keyOfTask = (task: TaskSimpleEntity, index: number) => task.id ?? `index-${index}`;

/**
 * The manager's review list: every task of the workshop as a swipeable card, newest or oldest
 * first, with the search, the accept and delete confirmations and the defect sheet.
 */
export function TaskManagerPage() {
  // The initializer runs on mount only, so later renders keep the same cubit and with it the
  // loaded pages.
  const [cubit] = useState<ManagerTaskCubit>(() => serviceLocator.get(ManagerTaskCubitToken));
  const state = useCubit(cubit);
  const { router, buildPage } = useStackPage();
  const swipe = useCardSwipe();
  const { swiped, close: closeOpenPane } = swipe;
  const [confirmation, setConfirmation] = useState<Confirmation>();
  const [confirming, setConfirming] = useState(false);
  const [defectsOpen, setDefectsOpen] = useState(false);

  useEffect(() => {
    void cubit.getTasks();
    // The task form reloads this very list after the manager records a task.
    const release = serviceLocator.get(OnScreenListsToken).showReview(cubit);
    // The registration is released before the cubit is closed, so the on-screen lists no longer
    // hold this list by the time it closes.
    return () => {
      release();
      cubit.close();
    };
  }, [cubit]);
  // This reload and the next one are fresh loads: page 0 with the current search and sort replaces
  // all pages appended by scrolling. If the load fails, the shown list stays.
  useReloadOnReconnect(() => void cubit.getTasks());
  useReloadWhenShown(() => void cubit.getTasks());

  const openTaskForm = () => {
    void router.push({
      build: () => buildPage(new TaskRoute(new TaskRouteArgs({ role: 'SewManager' }))),
    });
  };

  // Only stores what is to be confirmed; the backend is not called until `confirm`. The callback
  // keeps its identity between renders, which the card comparison relies on.
  const onAccept = useCallback(
    (task: TaskSimpleEntity) =>
      setConfirmation({ kind: 'accept', taskId: task.id ?? 0, open: true }),
    [],
  );
  // Replaces the stored confirmation as a whole, so the kind and the task id always change
  // together.
  const onDelete = useCallback(
    (task: TaskSimpleEntity) =>
      setConfirmation({ kind: 'delete', taskId: task.id ?? 0, open: true }),
    [],
  );
  const onDefect = useCallback(
    (task: TaskSimpleEntity) => {
      // Selecting comes first: it clears the counts and refusals typed for an earlier task, so the
      // sheet opens on the new task with empty counts.
      cubit.setSelectedTask(task);
      setDefectsOpen(true);
    },
    [cubit],
  );

  // The dialog stays until the change and the reload after it have ended.
  const confirm = async () => {
    // With no stored confirmation there is no task to act on.
    if (!confirmation) return;
    setConfirming(true);
    // The cubit catches an error thrown by the accept or delete call and reloads anyway, so the
    // steps below also run after such a failure. The reloaded list then shows what became of the
    // task.
    if (confirmation.kind === 'accept') await cubit.onChangeStatus(confirmation.taskId);
    else await cubit.onDelete(confirmation.taskId);
    setConfirming(false);
    // Only `open` changes. Clearing the whole confirmation here would switch a delete dialog to
    // the accept texts, because `shown` falls back to them.
    setConfirmation({ ...confirmation, open: false });
    closeOpenPane();
  };

  // Also runs when the modal was dismissed by dragging. Without that the flag would stay true, and
  // the next tap on defect would change nothing and open no sheet.
  const closeDefects = () => setDefectsOpen(false);
  // No check is needed here for a running load or a fully loaded list, since `handlePage` does
  // nothing in those cases.
  const onEndReached = useCallback(() => cubit.handlePage(), [cubit]);
  // Texts made as each page arrives, not as its cards scroll into view.
  useMemo(() => state.tasks.forEach(reviewCardTexts), [state.tasks]);
  // The dialog is rendered even before anything was chosen, so it needs some texts; the accept
  // ones fill in while it is closed.
  const shown = confirmations[confirmation?.kind ?? 'accept'];

  // The swipe handlers sit on the page as a whole, not on each card; the swiped card is then found
  // by its key.
  return (
    <IonPage className="task-manager-page" {...swipe.handlers}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle role="heading" aria-level={1} style={textStyle(20, 'semiBold')}>
            Задачи
          </IonTitle>
          <IonButtons slot="end">
            <PopupFilter
              options={sortOptions}
              selected={state.selectedSortTitle}
              onSelect={(title) => cubit.onChangeSort(title)}
            />
            <PlainButton
              aria-label="Добавить задачу"
              onClick={openTaskForm}
              className="task-manager-add"
            >
              <IonIcon src={assetUrl('assets/icons/plus_icon.svg')} aria-hidden="true" />
            </PlainButton>
          </IonButtons>
        </IonToolbar>
        <div style={{ padding: '4px 16px 8px' }}>
          <MySearchBar
            onChanged={(text) => cubit.onSearch(text)}
            onClear={() => cubit.onSearch('')}
          />
        </div>
      </IonHeader>
      <PagedList
        items={state.tasks}
        hasMore={state.hasMore}
        loading={false}
        isEmpty={state.isEmpty}
        label="Задачи"
        estimateSize={176}
        gap={0}
        inset={16}
        itemKey={keyOfTask}
        renderItem={(task, index) => {
          // `keyOfTask` may return a number, while the swipe record is matched with `===` against
          // a string. For id 42 the card compares "42", and only the matching card receives the
          // record, so the other cards are not redrawn by a swipe.
          const swipeKey = String(keyOfTask(task, index));
          return (
            <ReviewItem
              task={task}
              swipeKey={swipeKey}
              swiped={swiped?.key === swipeKey ? swiped : undefined}
              onAccept={onAccept}
              onDelete={onDelete}
              onDefect={onDefect}
            />
          );
        }}
        onEndReached={onEndReached}
        onRefresh={() => cubit.getTasks()}
      />
      <DialogModal
        isOpen={confirmation?.open ?? false}
        onClose={() => setConfirmation(undefined)}
        height={355}
        title={shown.title}
        message="Это действие необратимо"
        icon={shown.icon}
        color={shown.color}
        confirmLabel={shown.confirmLabel}
        onConfirm={() => void confirm()}
        showCancel
        busy={confirming}
      />
      <IonModal
        isOpen={defectsOpen}
        onDidDismiss={closeDefects}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        className="defect-sheet"
        style={sheetStyle}
      >
        <DefectiveItemsWidget
          cubit={cubit}
          onClose={closeDefects}
          onRecorded={() => closeOpenPane()}
        />
      </IonModal>
    </IonPage>
  );
}
