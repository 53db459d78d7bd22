import { memo, useState } from 'react';
import { colors } from '@/presentation/widgets/colors';
import { StatusDot } from '@/presentation/widgets/helpers/StatusDot';
import { taskStatusColor, taskStatusLabel } from '@/presentation/widgets/helpers/taskStatus';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { type SewDetails, SewDetailsSheet } from '@/presentation/widgets/SewDetailsSheet';

export type SewDetailsWidgetProps = SewDetails;

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The employee's task card: model, amounts and status; a tap shows every detail in a sheet. */
export const SewDetailsWidget = memo(function SewDetailsWidget(props: SewDetailsWidgetProps) {
  const { dateText, modelText, amountText, expectedSumText, status } = props;
  const [open, setOpen] = useState(false);
  const color = taskStatusColor(status);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {dateText !== undefined && (
        <span style={textStyle(13, 'medium', colors.secondaryText)}>{dateText}</span>
      )}
      <button
        type="button"
        onClick={() => setOpen(true)}
        style={{
          appearance: 'none',
          display: 'flex',
          alignItems: 'stretch',
          gap: 8,
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 4,
            flexShrink: 0,
            borderRadius: 2,
            boxSizing: 'border-box',
            border: `2px solid ${color}`,
          }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: '12px 14px',
            background: colors.card,
            borderRadius: 12,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
            <span style={{ ...textStyle(16, 'semiBold'), ...ellipsis, flex: 1, minWidth: 0 }}>
              {modelText ?? ''}
            </span>
            <span style={{ ...textStyle(14, 'medium', colors.secondaryText), flexShrink: 0 }}>
              {amountText} сом
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <StatusDot color={color} />
            <span style={{ ...textStyle(13, 'medium', colors.secondaryText), ...ellipsis }}>
              {taskStatusLabel(status)}
            </span>
            <span style={{ flex: 1 }} />
            {expectedSumText !== '' && (
              <span style={{ ...textStyle(15, 'semiBold'), flexShrink: 0 }}>
                {expectedSumText} сом
              </span>
            )}
          </span>
        </span>
      </button>
      {open && <SewDetailsSheet {...props} onClose={() => setOpen(false)} />}
    </div>
  );
});
