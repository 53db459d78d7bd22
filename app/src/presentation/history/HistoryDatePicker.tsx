import { useRef } from 'react';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { DateTimeElement } from '@/presentation/widgets/DateTimeElement';
import '@/presentation/history/HistoryDatePicker.css';

export interface HistoryDatePickerProps {
  isOpen: boolean;
  /** Names the calendar for a screen reader: "Дата от" or "Дата до". */
  title: string;
  /** The day shown as chosen when the calendar opens. */
  initial: Date;
  first: Date;
  last: Date;
  /** Called once per opening: the picked day, or nothing when the user cancelled. */
  onResult: (day: Date | undefined) => void;
}

/** The calendar's value "2024-05-10" (a time may follow) as that local day. */
function dayOf(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/** The platform's date picker for one side of the history's period. */
export function HistoryDatePicker({
  isOpen,
  title,
  initial,
  first,
  last,
  onResult,
}: HistoryDatePickerProps) {
  // "Готово" and "Отмена" close the dialog themselves, and a tap outside or the back action
  // closes it too: whichever comes first answers.
  const answered = useRef(false);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const answer = (day: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onResult(day);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="history-date-picker"
      aria-label={title}
      onWillPresent={() => {
        answered.current = false;
      }}
      onDidDismiss={() => answer(undefined)}
    >
      <DateTimeElement
        min={isoDay(first)}
        max={isoDay(last)}
        value={isoDay(initial)}
        ref={datetime}
        onChange={(value) => answer(dayOf(value))}
        onCancel={() => answer(undefined)}
      >
        <IonButtons slot="buttons" className="history-date-picker-buttons">
          <IonButton color="primary" onClick={() => void datetime.current?.cancel(true)}>
            Отмена
          </IonButton>
          <IonButton color="primary" onClick={() => void datetime.current?.confirm(true)}>
            Готово
          </IonButton>
        </IonButtons>
      </DateTimeElement>
    </IonModal>
  );
}
