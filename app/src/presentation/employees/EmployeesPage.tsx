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
import { colors } from '@/presentation/widgets/colors';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { MySearchBar } from '@/presentation/widgets/MySearchBar';
import { PagedList } from '@/presentation/widgets/PagedList';

const toolbarStyle: StyleWithVars = { '--background': colors.surface, '--border-width': '0' };

function EmployeeRow({ entry }: { entry: EmployeeEntity }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 8,
        background: colors.card,
      }}
    >
      <PersonAvatar />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ ...textStyle(16, 'medium'), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {employeeTitle(entry)}
        </span>
        <span style={textStyle(13, 'regular', colors.green)}>{entry.position ?? ''}</span>
      </div>
    </div>
  );
}

/** The workshop's employees with their positions, searched on the phone; opened from the profile. */
export function EmployeesPage() {
  const [cubit] = useState<EmployeesCubit>(() => serviceLocator.get(EmployeesCubitToken));
  const state = useCubit(cubit);
  const { router } = useStackPage();

  useEffect(() => {
    void cubit.getEmployees();
    return () => cubit.close();
  }, [cubit]);

  return (
    <IonPage className="employees-page">
      <IonHeader className="ion-no-border">
        <IonToolbar style={toolbarStyle}>
          <IonButtons slot="start">
            <PlainButton
              aria-label="Назад"
              onClick={() => router.pop()}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 44,
                height: 44,
                color: colors.white,
              }}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 20 }} />
            </PlainButton>
          </IonButtons>
          <IonTitle role="heading" aria-level={1} style={textStyle(20, 'semiBold')}>
            Сотрудники
          </IonTitle>
        </IonToolbar>
        <div style={{ padding: '4px 16px 20px' }}>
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
