import { type ReactNode, type Ref, useCallback, useEffect, useRef } from 'react';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { keepCalendarRussian } from '@/presentation/widgets/calendarLabels';

// Defined here rather than through Ionic's React wrapper: the wrapper would put the calendar's
// code into the chunk every shell loads, while only the pages with a date picker need it.
defineCustomElement();

export interface DateTimeElementProps {
  /** Days as "2024-05-10". */
  min: string;
  max: string;
  value: string;
  color?: string;
  /** Ionic's own "Готово"/"Отмена" row, with these texts. */
  showDefaultButtons?: boolean;
  doneText?: string;
  cancelText?: string;
  style?: StyleWithVars;
  ref?: Ref<HTMLIonDatetimeElement>;
  /** The value confirmed: a day, possibly with a time. */
  onChange?: (value: DatetimeChangeEventDetail['value']) => void;
  onCancel?: () => void;
  /** What goes in its "buttons" slot. */
  children?: ReactNode;
}

/** Ionic's calendar of days, in Russian, weeks from Monday. */
export function DateTimeElement({
  onChange,
  onCancel,
  showDefaultButtons,
  ref,
  ...shown
}: DateTimeElementProps) {
  const element = useRef<HTMLIonDatetimeElement | null>(null);
  const callerRef = useRef(ref);
  callerRef.current = ref;
  const setElement = useCallback((node: HTMLIonDatetimeElement | null) => {
    element.current = node;
    const given = callerRef.current;
    if (typeof given === 'function') given(node);
    else if (given) given.current = node;
  }, []);
  useEffect(() => {
    const root = element.current?.shadowRoot;
    return root ? keepCalendarRussian(root) : undefined;
  }, []);
  return (
    <ion-datetime
      ref={setElement}
      presentation="date"
      locale="ru-RU"
      firstDayOfWeek={1}
      // React sets a custom element's known props as properties; false is left out so that the
      // element keeps its own default.
      showDefaultButtons={showDefaultButtons || undefined}
      onionChange={
        onChange &&
        ((event: CustomEvent<DatetimeChangeEventDetail>) => onChange(event.detail.value))
      }
      onionCancel={onCancel && (() => onCancel())}
      {...shown}
    />
  );
}
