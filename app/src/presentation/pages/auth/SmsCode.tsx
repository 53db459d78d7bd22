import { useCallback, useEffect, useRef, useState } from 'react';
import { CODE_LENGTH, CodeField } from '@/presentation/pages/auth/CodeField';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { Spinner } from '@/presentation/widgets/helpers/Spinner';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/pages/auth/AuthPage.css';
import '@/presentation/widgets/CustomScaffold.css';

const COUNTDOWN_SECONDS = 30;

export interface SmsCodeProps {
  onBackPressed: () => void;
  onCompleted: (code: string) => void;
  /** "Переотправить": asks for a new code. */
  onResend: () => void;
  /** The number the code went to, as typed under its mask: "+996 555-000-001". */
  phoneNumber?: string;
  /** The code typed is being checked and the account loaded. */
  checking?: boolean;
}

/** The SMS-code stage: the six-digit code and a 30-second countdown before a new code can be asked for. */
export function SmsCode({
  onBackPressed,
  onCompleted,
  onResend,
  phoneNumber,
  checking = false,
}: SmsCodeProps) {
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const cancelTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    cancelTimer();
    let tick = 0;
    timer.current = setInterval(() => {
      tick += 1;
      const done = tick >= COUNTDOWN_SECONDS;
      setSecondsLeft(COUNTDOWN_SECONDS - tick);
      setCanResend(done);
      if (done) cancelTimer();
    }, 1000);
  }, [cancelTimer]);

  useEffect(() => {
    startTimer();
    return cancelTimer;
  }, [startTimer, cancelTimer]);

  const changeCode = (next: string) => {
    const complete = next.length === CODE_LENGTH;
    // A complete code stops the countdown for good and offers a new code instead.
    if (complete) cancelTimer();
    setCanResend(complete);
    setCode(next);
  };

  const resend = () => {
    // The button stays until the first tick, a second later. The code typed was for the old
    // SMS (and may have been used up by a sign-in that failed later on), so it makes room for
    // the new one.
    setCode('');
    startTimer();
    onResend();
  };

  const time = secondsLeft >= 10 ? `00:${secondsLeft}` : `00:0${secondsLeft}`;

  return (
    <div className="ion-page">
      <header className="app-scaffold-bar">
        <PlainButton
          className="auth-back"
          aria-label="Назад"
          onClick={onBackPressed}
          style={{ marginLeft: 4 }}
        >
          <img src={assetUrl('assets/icons/arrow_back.svg')} alt="" />
        </PlainButton>
      </header>
      <main className="app-scaffold-body">
        <div className="auth-sms">
          <div style={{ height: 50 }} />
          <img className="auth-sms-picture" src={assetUrl('assets/icons/auth_icon.svg')} alt="" />
          <div style={{ height: 24 }} />
          <h1 className="auth-title" style={textStyle(24, 'semiBold')}>
            Подтверждение номера
          </h1>
          <div style={{ height: 16 }} />
          <p className="auth-text" style={textStyle(15, 'regular', colors.secondaryText)}>
            Введите код, отправленный на ваш номер
          </p>
          {phoneNumber && (
            <p className="auth-text auth-sent-to" style={textStyle(15, 'medium')}>
              {`Код отправлен на ${phoneNumber}`}
            </p>
          )}
          <div style={{ height: 32 }} />
          <CodeField value={code} onChange={changeCode} onCompleted={onCompleted} />
          <div className="auth-checking">{checking && <Spinner label="Проверка кода" />}</div>
          <p className="auth-text" style={textStyle(15, 'medium')}>
            Не получили смс код?
          </p>
          <div style={{ height: 16 }} />
          {canResend ? (
            <PlainButton
              className="auth-resend"
              onClick={resend}
              style={{ ...textStyle(15, 'semiBold', colors.green), padding: '0 16px' }}
            >
              Переотправить
            </PlainButton>
          ) : (
            <div className="auth-countdown">
              <span style={textStyle(15, 'regular', colors.secondaryText)}>
                Повторная отправка через
              </span>
              <span style={textStyle(15, 'semiBold')}>{time}</span>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
