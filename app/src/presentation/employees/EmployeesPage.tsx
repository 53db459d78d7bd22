/*
 * Draws the employees directory: a header with a back button and search field above a list of
 * rows. The page takes one cubit from the service locator, starts a load on mount and closes the
 * cubit on unmount. Typed text goes to the cubit, and the rows come back through its state,
 * already narrowed.
 */
import { useEffect, useState } from 'react';
import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCubit } from '@/core/cubit/useCubit';
import { EmployeesCubitToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { type EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { type EmployeesCubit } from '@/presentation/employees/EmployeesCubit';
import { employeeTitle } from '@/presentation/employees/EmployeesState';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { MySearchBar } from '@/presentation/widgets/MySearchBar';
import { PagedList } from '@/presentation/widgets/PagedList';
import '@/presentation/employees/employees.css';

/**
 * A missing position leaves an empty line of text instead of the word "undefined".
 */
function EmployeeRow({ entry }: { entry: EmployeeEntity }) {
  return (
    <div className="employees-row">
      <PersonAvatar />
      <div className="employees-row-texts">
        <span className="employees-row-name">{employeeTitle(entry)}</span>
        <span className="employees-row-position">{entry.position ?? ''}</span>
      </div>
    </div>
  );
}

/** The workshop's employees with their positions, searched on the phone; opened from the profile. */
export function EmployeesPage() {
  // The initializer runs on the first render only, so later renders keep the same cubit and its
  // loaded list.
  const [cubit] = useState<EmployeesCubit>(() => serviceLocator.get(EmployeesCubitToken));
  const state = useCubit(cubit);
  const { router } = useStackPage();

  useEffect(() => {
    void cubit.getEmployees();
    // The page owns the cubit it took, so it closes it when it goes away.
    return () => cubit.close();
  }, [cubit]);

  // The load brings the list in one answer, so there is no further page to ask for and reaching
  // the end does nothing. Rows are keyed by id; entries without one fall back to their index,
  // since the cubit keeps them all. Clearing the search passes an empty text, which shows the full
  // list and also starts a fresh load.
  return (
    <IonPage className="employees-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <PlainButton aria-label="Назад" className="employees-back" onClick={() => router.pop()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </PlainButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1} className="employees-title">
            Сотрудники
          </IonTitle>
        </IonToolbar>
        <div className="employees-search">
          <MySearchBar
            onChanged={(text) => cubit.onSearch(text)}
            onClear={() => cubit.onSearch('')}
          />
        </div>
      </IonHeader>
      <PagedList
        items={state.shownEmployees}
        hasMore={false}
        loading={state.loading}
        label="Сотрудники"
        estimateSize={64}
        gap={8}
        inset={16}
        itemKey={(entry, index) => entry.id ?? `index-${index}`}
        renderItem={(entry) => <EmployeeRow entry={entry} />}
        onEndReached={() => {}}
      />
    </IonPage>
  );
}
