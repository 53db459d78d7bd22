/*
 * Draws a task as one large button and keeps a single piece of state, whether its detail sheet is
 * open. The same props feed both: the card picks a few texts, the sheet receives them all. The
 * status tone only chooses a class name, leaving the colours to the stylesheet.
 */
import { memo, useState } from 'react';
import { taskStatusLabel, taskStatusTone } from '@/presentation/widgets/helpers/taskStatus';
import { type SewDetails, SewDetailsSheet } from '@/presentation/widgets/SewDetailsSheet';
import '@/presentation/widgets/SewDetailsWidget.css';

export type SewDetailsWidgetProps = SewDetails;

/** The employee's task card: model, amounts and status; a tap shows every detail in a sheet. */
export const SewDetailsWidget = memo(function SewDetailsWidget(props: SewDetailsWidgetProps) {
  const { dateText, modelText, amountText, expectedSumText, status } = props;
  // The sheet exists only while this is true, as it opens on being drawn. It calls `onClose` after
  // its dismissal, so the closing animation has finished before it is taken away.
  const [open, setOpen] = useState(false);
  // A missing date or an empty sum leaves out its whole element, while a missing model keeps an
  // empty one in its line.
  return (
    <div className={`sew-card sew-card-${taskStatusTone(status)}`}>
      {dateText !== undefined && <span className="sew-card-date">{dateText}</span>}
      <button type="button" className="sew-card-button" onClick={() => setOpen(true)}>
        <span className="sew-card-bar" aria-hidden="true" />
        <span className="sew-card-body">
          <span className="sew-card-line">
            <span className="sew-card-model">{modelText ?? ''}</span>
            <span className="sew-card-amount">{amountText} сом</span>
          </span>
          <span className="sew-card-line">
            <span className="sew-card-status">
              <span className="sew-card-dot" aria-hidden="true" />
              <span className="sew-card-status-label">{taskStatusLabel(status)}</span>
            </span>
            {expectedSumText !== '' && <span className="sew-card-sum">{expectedSumText} сом</span>}
          </span>
        </span>
      </button>
      {open && <SewDetailsSheet {...props} onClose={() => setOpen(false)} />}
    </div>
  );
});
