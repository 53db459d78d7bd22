import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonPage } from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { AuthCubitToken } from '@/config/di/tokens';
import { route } from '@/config/navigation/route';
import { RouteNames } from '@/config/navigation/routes';
import { useBackAction } from '@/config/navigation/useBackAction';
import { PhoneInput } from '@/presentation/pages/auth/PhoneInput';
import { SmsCode } from '@/presentation/pages/auth/SmsCode';

/** Moves the focus off every field, which closes the on-screen keyboard. */
function dropFocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The sign-in page. The router keeps a page whose route name stays the same, but a sign-in whose
 * role has no shell replaces the stack with the sign-in route again and must start over on a new
 * screen: each new route descriptor gets a new screen with its own AuthCubit.
 */
export function AuthPage() {
  const router = route();
  const shown = useSyncExternalStore(router.subscribe, () => router.topLevelRoute);
  const [current, setCurrent] = useState(shown);
  const [generation, setGeneration] = useState(0);
  if (shown !== current && shown?.routeName === RouteNames.auth) {
    setCurrent(shown);
    setGeneration(generation + 1);
  }
  return <AuthScreen key={generation} />;
}

/** Sign-in: the phone-number stage, then the SMS-code stage. Every action is a call on its AuthCubit. */
function AuthScreen() {
  const [cubit] = useState(() => serviceLocator.get(AuthCubitToken));
  const state = useCubit(cubit);
  const formKey = useRef<HTMLFormElement>(null);

  // The system back action on the SMS-code stage does what its arrow does.
  useBackAction(state.isSms, () => cubit.onBackPressed());

  useEffect(() => {
    // Once the number is complete the keyboard has done its job (again when the code stage opens).
    if (state.enabled) dropFocus();
  }, [state]);

  if (state.isPhone) {
    return (
      <PhoneInput
        enabled={state.enabled}
        onPressed={() => void cubit.verifyPhoneNumber()}
        phoneCode={state.phoneCode}
        onCodeChanged={(code) => cubit.onCodeChanged(code)}
        onChanged={(text) => cubit.onPhoneNumberChanged(text)}
        formKey={formKey}
        formatter={state.formatter}
        hintText={state.hintText}
      />
    );
  }
  if (state.isSms) {
    return (
      <SmsCode
        onBackPressed={() => cubit.onBackPressed()}
        onCompleted={(code) => void cubit.onCodeApply(code)}
        onResend={() => void cubit.verifyPhoneNumber()}
      />
    );
  }
  return <IonPage />;
}

export default AuthPage;
