import type { MouseEvent, ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface CustomScaffoldProps {
  children?: ReactNode;
}

// What counts as a control: a tap on one of these keeps the focus where the control puts it.
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]',
  '[role="button"]',
  '[role="combobox"]',
  '[role="listbox"]',
  '[role="option"]',
  'ion-button',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-segment',
  'ion-item[button]',
].join(',');

/** Moves the focus off every field (closing the keyboard) when the tap hit no control. */
function blurOnEmptyArea(event: MouseEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A page frame with an empty title bar and the body inset 16 on both sides. */
export function CustomScaffold({ children }: CustomScaffoldProps) {
  return (
    <IonPage onClick={blurOnEmptyArea}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="ion-text-center" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{ paddingLeft: 16, paddingRight: 16, minHeight: '100%', boxSizing: 'border-box' }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
