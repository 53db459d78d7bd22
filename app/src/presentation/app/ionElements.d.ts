import 'react';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';

// Ionic elements written as plain tags: the root, so the first screen needs none of Ionic's
// React wrappers, and the calendar, whose code stays with the pages that show one. React 19
// sets their props as properties and takes `on` + the event's own name as a listener.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React's JSX types are extended
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
      'ion-datetime': DetailedHTMLProps<
        HTMLAttributes<HTMLIonDatetimeElement>,
        HTMLIonDatetimeElement
      > & {
        presentation?: 'date';
        locale?: string;
        firstDayOfWeek?: number;
        color?: string;
        min?: string;
        max?: string;
        value?: string;
        showDefaultButtons?: boolean;
        doneText?: string;
        cancelText?: string;
        onionChange?: (event: CustomEvent<DatetimeChangeEventDetail>) => void;
        onionCancel?: () => void;
      };
    }
  }
}
