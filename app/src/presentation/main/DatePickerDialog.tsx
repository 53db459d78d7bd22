import { IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { parseIsoDateTime } from '@/core/util/parseIsoDateTime';
import { colors } from '@/presentation/widgets/colors';
import { DateTimeElement } from '@/presentation/widgets/DateTimeElement';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';

export interface DatePickerDialogProps {
  isOpen: boolean;
  earliest: Date;
  /** The last day offered, which is also where the picker opens. */
  latest: Date;
  onPicked: (date: Date) => void;
  /** Called once the dialog has gone, with or without a date. */
  onClose: () => void;
}

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

const dialogStyle: StyleWithVars = {
  '--width': 'min(350px, calc(100% - 32px))',
  '--height': 'auto',
  '--border-radius': '16px',
  '--background': colors.surface,
};

const pickerStyle: StyleWithVars = {
  '--background': colors.surface,
  '--background-rgb': '25, 25, 25',
  width: '100%',
};

/** A calendar in a dialog; "Готово" gives the day shown as picked, "Отмена" or a tap outside nothing. */
export function DatePickerDialog({
  isOpen,
  earliest,
  latest,
  onPicked,
  onClose,
}: DatePickerDialogProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} style={dialogStyle}>
      <DateTimeElement
        color="primary"
        min={dayText(earliest)}
        max={dayText(latest)}
        value={dayText(latest)}
        showDefaultButtons
        doneText="Готово"
        cancelText="Отмена"
        style={pickerStyle}
        onChange={(value) => {
          const picked = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
          if (picked) onPicked(picked);
        }}
      />
    </IonModal>
  );
}
