/*
 * Shows a form for the first and last name, seeded from the account in the cubit it is handed, and
 * keeps the typed text in local state until a save. Tapping «Готово» checks both names with
 * `nameProblem`, passes them to `saveProfile` and pops the page when that resolves with true. The
 * phone number is read from the cubit's state instead, so it never enters the local form state.
 * `Field` draws each row and holds no state of its own.
 */
import { type CSSProperties, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { type AccountCubit } from '@/presentation/profile/AccountCubit';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { nameProblem } from '@/presentation/profile/profileNames';
import '@/presentation/profile/profile.css';

export interface EditProfilePageProps {
  /** The profile's own state holder: the profile shows the save as it runs and ends. */
  accountCubit: AccountCubit;
}

/**
 * Ionic's Material style sets button text in spaced capitals; the last two entries keep the label
 * as it is written.
 */
const textAction: CSSProperties = {
  ...textStyle(15, 'semiBold', colors.green),
  textTransform: 'none',
  letterSpacing: 'normal',
};

interface FieldProps {
  /**
   * Links the label, the input and the problem text, so it must be unique in the document:
   * `profile-first-name` also yields `profile-first-name-problem`.
   */
  id: string;
  label: string;
  /**
   * The parent owns the text. Callers turn a missing value into '' so that the input stays
   * controlled from its first render.
   */
  value: string;
  placeholder: string;
  /**
   * Gets the new text, not the event. A disabled field can leave it out, as the phone number does.
   */
  onChange?: (text: string) => void;
  disabled?: boolean;
  /** What is wrong with the value, shown under the field. */
  problem?: string;
}

/**
 * A problem shows in three ways at once: a red inset ring, the text below, and the aria
 * attributes. The test is against undefined, so an empty string would still count as a problem.
 * Without one, `aria-invalid` becomes undefined and React leaves the attribute out, and
 * `aria-describedby` never points at an element that is not drawn.
 */
function Field({ id, label, value, placeholder, onChange, disabled = false, problem }: FieldProps) {
  // Text colour of the input: muted when disabled, white otherwise. The label picks from the same
  // pair.
  const grey = disabled ? colors.mutedText : colors.white;
  return (
    <div style={{ marginTop: 20 }}>
      <label
        htmlFor={id}
        style={{
          ...textStyle(14, 'medium', disabled ? colors.mutedText : colors.white),
          display: 'block',
          marginBottom: 8,
        }}
      >
        {label}
      </label>
      <input
        id={id}
        className="profile-field"
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        autoComplete="off"
        aria-invalid={problem !== undefined || undefined}
        aria-describedby={problem === undefined ? undefined : `${id}-problem`}
        onChange={(event) => onChange?.(event.target.value)}
        style={{
          ...textStyle(15, 'medium', grey),
          width: '100%',
          height: 52,
          boxSizing: 'border-box',
          padding: '0 16px',
          border: 'none',
          borderRadius: 8,
          background: colors.card,
          outline: 'none',
          boxShadow: problem === undefined ? undefined : `inset 0 0 0 1px ${colors.red}`,
        }}
      />
      {problem !== undefined && (
        <div id={`${id}-problem`} className="profile-field-problem">
          {problem}
        </div>
      )}
    </div>
  );
}

/** Editing of the user's first and last name; the phone number is shown but cannot be changed here. */
export function EditProfilePage({ accountCubit }: EditProfilePageProps) {
  const { router } = useStackPage();
  const { account } = useCubit(accountCubit);
  // Read once, by the initializer: an account that reaches the cubit later, for example from a
  // reload, does not overwrite what is being typed.
  const [firstName, setFirstName] = useState(() => accountCubit.state.account.firstName ?? '');
  const [lastName, setLastName] = useState(() => accountCubit.state.account.lastName ?? '');

  // The fields say what is wrong once a save was tried, and then as the names are corrected.
  const [tried, setTried] = useState(false);
  // True from the start of a save to its answer; it disables the button and makes `done` return
  // early.
  const [saving, setSaving] = useState(false);
  // Worked out anew at each render, so after a refused tap on an empty field the message goes away
  // as soon as a valid name such as «А» is typed.
  const firstNameProblem = tried ? nameProblem(firstName) : undefined;
  const lastNameProblem = tried ? nameProblem(lastName) : undefined;

  // The editor waits for the answer: a refused save leaves it open with the names typed.
  const done = async () => {
    // Comes before the check so that a refused tap makes the messages appear. The new value is
    // seen at the next render, which is why the check below calls `nameProblem` itself and does
    // not read `firstNameProblem`.
    setTried(true);
    if (saving || nameProblem(firstName) || nameProblem(lastName)) return;
    setSaving(true);
    // Needs no `finally`: `saveProfile` turns a raised error into false, so the line that ends
    // `saving` is reached either way. It also trims the names, so they go in here as typed.
    const saved = await accountCubit.saveProfile(firstName, lastName);
    setSaving(false);
    if (saved) router.pop();
  };

  // The close button pops the page without saving, which drops the typed names. The phone field
  // has no `onChange`; its number goes back with a save because `profileParams` takes it from the
  // account.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Закрыть" onClick={() => router.pop()}>
              <img src={assetUrl('assets/icons/close_icon.svg')} alt="" width={24} height={24} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontSize: 17, fontWeight: 600 }}>Редактировать данные</IonTitle>
          <IonButtons slot="end">
            <IonButton
              color="primary"
              onClick={() => void done()}
              disabled={saving}
              aria-busy={saving}
              style={textAction}
            >
              Готово
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: '8px 16px 32px', textAlign: 'left' }}>
          <div style={textStyle(14, 'regular', colors.secondaryText)}>Обязательные поля *</div>
          <Field
            id="profile-first-name"
            label="Имя *"
            value={firstName}
            placeholder="Впишите имя"
            onChange={setFirstName}
            problem={firstNameProblem}
          />
          <Field
            id="profile-last-name"
            label="Фамилия *"
            value={lastName}
            placeholder="Впишите фамилия"
            onChange={setLastName}
            problem={lastNameProblem}
          />
          <Field
            id="profile-phone"
            label="Номер телефона *"
            value={account.phoneNumber ?? ''}
            placeholder="Впишите номер"
            disabled
          />
          <div style={{ ...textStyle(13, 'regular', colors.secondaryText), marginTop: 12 }}>
            Чтобы сбросить номер телефона обратитесь к менеджеру цеха
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
