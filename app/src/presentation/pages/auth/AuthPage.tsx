import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCubit } from '@/core/cubit/useCubit';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { AuthCubitToken } from '@/config/di/tokens';
import { preloadShells } from '@/config/navigation/preloadShells';
import { route } from '@/config/navigation/route';
import { RouteNames } from '@/config/navigation/routes';
import { useBackAction } from '@/config/navigation/useBackAction';
import { dialPrefixOf } from '@/presentation/pages/auth/PhoneCode';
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
  // What is awaited is shown here, not in the state: the sign-in rules stay as they are, and
  // each wait ends when its call settles (the next stage, or a failure that has been told).
  const [waiting, setWaiting] = useState(false);
  const [checking, setChecking] = useState(false);
  const askForCode = () => {
    setWaiting(true);
    void cubit.verifyPhoneNumber().finally(() => setWaiting(false));
  };
  const applyCode = (code: string) => {
    setChecking(true);
    void cubit.onCodeApply(code).finally(() => setChecking(false));
  };

  // The system back action on the SMS-code stage does what its arrow does.
  useBackAction(state.isSms, () => cubit.onBackPressed());

  useEffect(() => {
    if (state.isSms) preloadShells();
  }, [state.isSms]);

  useEffect(() => {
    // Once the number is complete the keyboard has done its job (again when the code stage opens).
    if (state.enabled) dropFocus();
  }, [state]);

  if (state.isPhone) {
    return (
      <PhoneInput
        enabled={state.enabled}
        onPressed={askForCode}
        phoneCode={state.phoneCode}
        onCodeChanged={(code) => cubit.onCodeChanged(code)}
        onChanged={(text) => cubit.onPhoneNumberChanged(text)}
        formKey={formKey}
        formatter={state.formatter}
        hintText={state.hintText}
        waiting={waiting}
      />
    );
  }
  if (state.isSms) {
    return (
      <SmsCode
        onBackPressed={() => cubit.onBackPressed()}
        onCompleted={applyCode}
        onResend={() => void cubit.verifyPhoneNumber()}
        phoneNumber={`${dialPrefixOf(state.phoneCode)} ${state.formatter.getMaskedText()}`}
        checking={checking}
      />
    );
  }
  return <div className="ion-page" />;
}

export default AuthPage;
