/*
 * Draws the profile tab from the state of an account cubit that the page takes from the locator,
 * loads when it mounts and closes when it unmounts. The editor is pushed with that same cubit, so
 * a saved name shows here without another load. Other entries push their own pages, some of them
 * fetched on demand behind a loading page. The role name decides which pay and analytics entries
 * can be used, and signing out goes through a confirming dialog and the auth cubit.
 */
import { type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { AccountCubitToken, AuthCubitToken } from '@/config/di/tokens';
import { retryableLazy } from '@/config/navigation/retryableLazy';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { EmployeesPage } from '@/presentation/employees/EmployeesPage';
import { EditProfilePage } from '@/presentation/profile/EditProfilePage';
import { ProfileButton } from '@/presentation/profile/ProfileButton';
import { ProfileCard } from '@/presentation/profile/ProfileCard';
import { roleLabel } from '@/presentation/profile/roleLabel';
import '@/presentation/profile/profile.css';
import { colors } from '@/presentation/widgets/colors';
import { DialogModal } from '@/presentation/widgets/DialogModal';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { LoadingWidget } from '@/presentation/widgets/LoadingWidget';
import { RefreshMark } from '@/presentation/widgets/RefreshMark';

// Pages of pay and the app's details are opened rarely: their code is fetched at the first tap,
// and asked for again when it did not arrive.
const AnalyticsPage = retryableLazy(() =>
  import('@/presentation/analytics/AnalyticsPage').then((m) => ({ default: m.AnalyticsPage })),
);
/**
 * A lazy component needs a module with a default export, so the named export is mapped onto
 * `default`.
 */
const PaySheetPage = retryableLazy(() =>
  import('@/presentation/analytics/PaySheetPage').then((m) => ({ default: m.PaySheetPage })),
);
const AboutPage = retryableLazy(() =>
  import('@/presentation/analytics/AboutPage').then((m) => ({ default: m.AboutPage })),
);

/**
 * Gives each lazily fetched page its own Suspense boundary. While the code is on its way the
 * loading widget stands in for that page alone, and the profile beneath is not suspended.
 */
function whenLoaded(page: ReactNode) {
  return (
    <Suspense
      fallback={
        <IonPage>
          <LoadingWidget />
        </IonPage>
      }
    >
      {page}
    </Suspense>
  );
}

function Heading({ text }: { text: string }) {
  return <h2 className="profile-heading">{text}</h2>;
}

/**
 * The same picture for every user; hidden from screen readers, since the name follows as text.
 */
function Avatar() {
  return (
    <div aria-hidden="true" className="profile-avatar">
      <img src={assetUrl('assets/icons/person_icon.svg')} alt="" width={34} height={34} />
    </div>
  );
}

/** The signed-in user's name, role and phone, the menu, and the entries announced for later. */
export function ProfilePage() {
  // The initializer runs at the first render only, so the page keeps one instance through all its
  // renders. A plain call here would ask the locator again each time.
  const [accountCubit] = useState(() => serviceLocator.get(AccountCubitToken));
  const [authCubit] = useState(() => serviceLocator.get(AuthCubitToken));
  const state = useCubit(accountCubit);
  const { account } = state;
  const { router } = useStackPage();
  const [confirmingExit, setConfirmingExit] = useState(false);
  // Blocks the dialog's confirm button while a sign-out runs, so a second tap cannot start
  // another.
  const [signingOut, setSigningOut] = useState(false);

  // A failed load has already ended the progress; nobody else is there to hear of it.
  const load = useCallback(
    () => void accountCubit.fetchAccount().catch(() => undefined),
    [accountCubit],
  );
  // Once per page: each load also runs the role check.
  useEffect(() => {
    // The dependencies must keep their identity: if `load` changed between renders, the effect
    // would run its cleanup first and close both cubits while the page is still in use.
    load();
    // The page owns both cubits and ends them as it unmounts. The editor borrows `accountCubit`
    // and does not close it.
    return () => {
      accountCubit.close();
      authCubit.close();
    };
  }, [load, accountCubit, authCubit]);
  // Shares the callback of the first load. With an account already shown, a reload counts as
  // `refreshing` and draws the small mark; if the first load failed, there is still no id and the
  // full loading page returns.
  useReloadOnReconnect(load);

  // Hands over the cubit itself, not the account, so the editor saves through the state this page
  // is drawn from.
  const openEditing = () => {
    void router.push({ build: () => <EditProfilePage accountCubit={accountCubit} /> });
  };
  // Needs no `whenLoaded`, because `EmployeesPage` is imported statically.
  const openEmployees = () => {
    void router.push({ build: () => <EmployeesPage /> });
  };
  // Returns a tap handler. Writing `open(<AboutPage />)` during render only creates an element;
  // the page is rendered, and its code asked for, after the tap has pushed it.
  const open = (page: ReactNode) => () => void router.push({ build: () => whenLoaded(page) });
  // The raw role name, used for conditions: 'SewManager' sees the pay sheet entry, 'SewEmployee'
  // gets an active analytics entry. With no role the first is hidden and the second greyed. The
  // text on screen goes through `roleLabel`.
  const role = account.role?.name;
  const signOut = async () => {
    setSigningOut(true);
    try {
      // The sign-in screen replaces the shell, this dialog with it.
      await authCubit.onLogout();
    } finally {
      // Runs after a failure too. `confirmingExit` is left alone, so the dialog stays open with
      // its button active again for another try.
      setSigningOut(false);
    }
  };

  // Must stay below every hook call, since React needs the same hooks in the same order at each
  // render. After a failed first load `loading` is false, so the page below is drawn with an empty
  // account: blank name, «Отсутствует» for the phone.
  if (state.firstLoad) {
    return (
      <IonPage>
        <LoadingWidget />
      </IonPage>
    );
  }

  // Name parts that are missing become empty strings, so a lone first name is drawn with a leading
  // space that HTML collapses. Entries with `visible={false}` render nothing, not even a divider.
  // The exit entry only opens the dialog; the sign-out itself starts from `onConfirm`.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="profile-title">Профиль</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.refreshing && <RefreshMark />}
        <div className="profile-page">
          <ProfileCard>
            <div className="profile-person">
              <Avatar />
              <div className="profile-person-texts">
                <div className="profile-name">
                  {`${account.lastName ?? ''} ${account.firstName ?? ''}`}
                </div>
                <div className="profile-role">{roleLabel(account.role?.name)}</div>
                <div className="profile-phone">{account.phoneNumber ?? 'Отсутствует'}</div>
              </div>
            </div>
            <div className="profile-divider" />
            <ProfileButton
              title="Редактировать личные данные"
              icon="assets/icons/edit_icon.svg"
              enabled
              visible
              showDivider
              onTap={openEditing}
            />
            <ProfileButton
              title="Сменить фото"
              icon="assets/icons/camera_icon.svg"
              enabled
              visible={false}
              showDivider={false}
            />
          </ProfileCard>

          <Heading text="Меню" />
          <ProfileCard>
            <ProfileButton
              title="Сотрудники"
              icon="assets/icons/people_icon.svg"
              enabled
              visible
              showDivider
              onTap={openEmployees}
            />
            <ProfileButton
              title="История задач"
              icon="assets/icons/task_done_icon.svg"
              enabled
              visible={false}
              showDivider
            />
            <ProfileButton
              title="Ведомость"
              icon="assets/icons/pay_sheet_icon.svg"
              enabled
              visible={role === 'SewManager'}
              showDivider
              onTap={open(<PaySheetPage />)}
            />
            <ProfileButton
              title="О приложении"
              icon="assets/icons/info_icon.svg"
              enabled
              visible
              showDivider
              onTap={open(<AboutPage />)}
            />
            <ProfileButton
              title="Выйти из аккаунта"
              icon="assets/icons/exit_outline_icon.svg"
              enabled
              visible
              showDivider
              onTap={() => setConfirmingExit(true)}
            />
          </ProfileCard>

          <Heading text="Скоро будут доступны" />
          <ProfileCard>
            <ProfileButton
              title="Мое резюме"
              icon="assets/icons/person_outline_icon.svg"
              enabled={false}
              visible
              showDivider
            />
            <ProfileButton
              title="Моя аналитика"
              icon="assets/icons/bar_chart_icon.svg"
              enabled={role === 'SewEmployee'}
              visible
              showDivider
              onTap={open(<AnalyticsPage />)}
            />
            <ProfileButton
              title="Объявления"
              icon="assets/icons/document_icon.svg"
              enabled={false}
              visible
              showDivider
            />
          </ProfileCard>
        </div>
      </IonContent>
      <DialogModal
        isOpen={confirmingExit}
        onClose={() => setConfirmingExit(false)}
        height={380}
        icon="assets/icons/exit_icon.svg"
        color={colors.red}
        title="Выйти из аккаунта?"
        message="Вы уверены, что хотите выйти из аккаунта? Вам нужно будет верифицировать номер  при повторном входе"
        confirmLabel="Да, выйти"
        onConfirm={() => void signOut()}
        confirmEnabled={!signingOut}
        showCancel
      />
    </IonPage>
  );
}
