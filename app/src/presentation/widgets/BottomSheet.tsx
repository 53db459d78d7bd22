import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import '@/presentation/widgets/BottomSheet.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone, whether by its header, a drag down, a tap outside or the back action. */
  onClose: () => void;
  /** The sheet's fill. */
  background: string;
  /** Names the sheet for a screen reader. */
  label: string;
  children: ReactNode;
}

/** A sheet that rises from the bottom edge, as tall as its content; dragging it down closes it. */
export function BottomSheet({ isOpen, onClose, background, label, children }: BottomSheetProps) {
  const style: StyleWithVars = { '--background': background };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      // Its header closes it, and it still slides down: Ionic's handle would be a 36×5 target
      // named in English.
      handle={false}
      className="bottom-sheet"
      style={style}
      aria-label={label}
    >
      <div className="bottom-sheet-content">{children}</div>
    </IonModal>
  );
}
