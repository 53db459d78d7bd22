import { useState, type ReactNode } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { deepEqual } from '@/core/util/record';
import '@/presentation/widgets/TabFormField.css';

export interface TabFormFieldProps<T> {
  initialValue: T;
  /** Number of tabs. */
  length: number;
  /** The value that the tab at a position stands for. */
  valueOf: (position: number) => T;
  /** The tab's content (put in a one-line label that ends in an ellipsis when cut). */
  tabBuilder: (value: T, position: number) => ReactNode;
  onChanged?: (value: T) => void;
  /** Scroll the strip sideways instead of dividing its width evenly. */
  isScrollable?: boolean;
}

/** The first position whose value equals `initialValue`; 0 when none does or a lookup fails. */
export function initialIndexOf<T>(
  initialValue: T,
  length: number,
  valueOf: (position: number) => T,
): number {
  try {
    for (let position = 0; position < length; position++) {
      if (deepEqual(valueOf(position), initialValue)) return position;
    }
  } catch {
    // A failing lookup leaves the field on its first tab.
  }
  return 0;
}

/** A form field whose value is one of a few options, picked from a strip of tabs. */
export function TabFormField<T>({
  initialValue,
  length,
  valueOf,
  tabBuilder,
  onChanged,
  isScrollable = false,
}: TabFormFieldProps<T>) {
  const [position, setPosition] = useState(() => initialIndexOf(initialValue, length, valueOf));

  const didChange = (value: T | undefined) => {
    onChanged?.(value ?? valueOf(0));
  };

  const select = (next: number) => {
    if (next === position || Number.isNaN(next)) return;
    setPosition(next);
    didChange(valueOf(next));
  };

  const className = isScrollable ? 'tab-form-field tab-form-field-scrollable' : 'tab-form-field';
  return (
    <div className={className}>
      <div className="tab-form-field-frame">
        <IonSegment
          value={String(position)}
          scrollable={isScrollable}
          onIonChange={(event) => select(Number(event.detail.value))}
        >
          {Array.from({ length }, (_, index) => (
            <IonSegmentButton key={index} value={String(index)}>
              <IonLabel>{tabBuilder(valueOf(index), index)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
    </div>
  );
}
