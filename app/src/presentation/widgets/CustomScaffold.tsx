import type { MouseEvent, ReactNode } from 'react';
import '@/presentation/widgets/CustomScaffold.css';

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
    <div className="ion-page" onClick={blurOnEmptyArea}>
      <header className="app-scaffold-bar" />
      <main className="app-scaffold-body">
        <div
          style={{ paddingLeft: 16, paddingRight: 16, minHeight: '100%', boxSizing: 'border-box' }}
        >
          {children}
        </div>
      </main>
    </div>
  );
}
