/*
 * Shows the feed page and connects its controls to two cubits taken from the service locator.
 * Search text, tab changes and picked dates go to the feed cubit; its state comes back through
 * `useCubit` and decides which period view is drawn. The total cubit listens to the feed cubit and
 * reaches the views through `PeriodTotalContext`, not through props. One effect subscribes, starts
 * the first load and tears everything down, and the order of its steps matters.
 */
import { Suspense, useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { AppConstants } from '@/core/util/AppConstants';
import { Days, daysValues } from '@/core/util/Days';
import { MainSewCubitToken, OnScreenListsToken, PeriodTotalCubitToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { retryableLazy } from '@/config/navigation/retryableLazy';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { PeriodTotalContext } from '@/presentation/main/PeriodTotalLine';
import { DayWidget } from '@/presentation/widgets/calendar/DayWidget';
import { MonthWidget } from '@/presentation/widgets/calendar/MonthWidget';
import { WeekWidget } from '@/presentation/widgets/calendar/WeekWidget';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { MySearchBar } from '@/presentation/widgets/MySearchBar';
import { TabFormField } from '@/presentation/widgets/TabFormField';

// The calendar is rarely opened: its code loads with the first press, not with the feed.
const DatePickerDialog = retryableLazy(() =>
  import('@/presentation/main/DatePickerDialog').then((m) => ({ default: m.DatePickerDialog })),
);

/**
 * Typed as a `Record` over `Days`, so a mode added there does not compile until it has a label
 * here.
 */
const tabLabels: Record<Days, string> = { day: 'день', week: 'неделя', month: 'месяц' };

/** The employee's own tasks for today, a picked day or a month, with a search field. */
export function MainSewPage() {
  // The initializer function runs on mount, not on each render, so the effect below keeps the same
  // dependencies and does not close and reopen the cubits when the page redraws.
  const [cubit] = useState(() => serviceLocator.get(MainSewCubitToken));
  const [totalCubit] = useState(() => serviceLocator.get(PeriodTotalCubitToken));
  const state = useCubit(cubit);
  // Undefined until the first press, which keeps the lazy dialog from being rendered and its code
  // from being fetched. Closing only sets `open` to false, so the dialog stays mounted afterwards.
  // `latest` is read anew at each press, so a page left open past midnight does not offer
  // yesterday as the limit.
  const [picker, setPicker] = useState<{ open: boolean; latest: Date }>();

  useEffect(() => {
    const release = serviceLocator.get(OnScreenListsToken).showFeed(cubit);
    // Before the first load, so that the total follows it too.
    const unfollow = totalCubit.follow(cubit);
    void cubit.getTasks();
    // Both subscriptions are released before the cubits are closed, so neither outlives the page.
    return () => {
      release();
      unfollow();
      cubit.close();
      totalCubit.close();
    };
  }, [cubit, totalCubit]);
  // The total needs no reload of its own here: it follows the fresh load this starts in the feed.
  useReloadOnReconnect(() => void cubit.getTasks());

  // The flags are tested in the order day, week, month, and the first true one wins; with none
  // set, the space under the controls stays empty.
  const view = state.day ? (
    <DayWidget cubit={cubit} />
  ) : state.week ? (
    <WeekWidget cubit={cubit} />
  ) : state.month ? (
    <MonthWidget cubit={cubit} />
  ) : null;

  return (
    <IonPage>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 'calc(12px + env(safe-area-inset-top)) 16px 16px',
        }}
      >
        <MySearchBar
          onChanged={(text) => void cubit.onSearch(text)}
          onClear={() => void cubit.onSearch('')}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TabFormField
              initialValue={Days.day}
              length={daysValues.length}
              valueOf={(position) => daysValues[position]}
              tabBuilder={(days) => tabLabels[days]}
              onChanged={(days) => void cubit.onChanged(days)}
            />
          </div>
          <PlainButton
            aria-label="Выбрать дату"
            onClick={() => setPicker({ open: true, latest: cubit.today() })}
            style={{
              width: 44,
              height: 44,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={assetUrl('assets/icons/ic_calendar.svg')}
              alt=""
              width={24}
              height={24}
              draggable={false}
            />
          </PlainButton>
        </div>
      </div>
      <PeriodTotalContext.Provider value={totalCubit}>{view}</PeriodTotalContext.Provider>
      {picker && (
        <Suspense fallback={null}>
          <DatePickerDialog
            isOpen={picker.open}
            earliest={AppConstants.FIRST_DATE_TIME}
            latest={picker.latest}
            onPicked={(date) => void cubit.onCustomDateSelected(date)}
            onClose={() => setPicker({ ...picker, open: false })}
          />
        </Suspense>
      )}
    </IonPage>
  );
}
