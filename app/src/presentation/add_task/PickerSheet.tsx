import { type ReactNode, useCallback, useRef } from 'react';
import { IonModal } from '@ionic/react';
import { colors } from '@/presentation/widgets/colors';
import { type StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';

export interface PickerSheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone, however it was closed. */
  onDismissed: () => void;
  /** A sheet with a single line of text needs no more than a strip at the bottom. */
  short?: boolean;
  /** The content, given the sheet's own close. */
  children: (close: () => void) => ReactNode;
}

/** A bottom sheet of the task form: the screen's height less 100, or a short strip. */
export function PickerSheet({ isOpen, onDismissed, short = false, children }: PickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = useCallback(() => void modal.current?.dismiss(), []);
  const style: StyleWithVars = {
    '--height': short ? '160px' : 'calc(100% - 100px)',
    '--background': colors.surface,
    '--border-radius': '16px',
  };
  return (
    <IonModal
      ref={modal}
      className="add-task-sheet"
      isOpen={isOpen}
      onDidDismiss={onDismissed}
      breakpoints={[0, 1]}
      // Its header closes it, and it still slides down: Ionic's handle would be a 36×5 target
      // named in English.
      handle={false}
      initialBreakpoint={1}
      style={style}
    >
      {children(close)}
    </IonModal>
  );
}
