import { useId, useState } from 'react';
import { useCubit } from '@/core/cubit/useCubit';
import { Num } from '@/core/util/Num';
import { type ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { colors } from '@/presentation/widgets/colors';
import { FilledButton } from '@/presentation/widgets/helpers/FilledButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface DefectiveItemsWidgetProps {
  cubit: ManagerTaskCubit;
  /** Closes the sheet the widget is shown in. */
  onClose: () => void;
  /** The review was recorded; the sheet closes after it. */
  onRecorded?: () => void;
}

function CountField({
  label,
  hint,
  problem,
  onChanged,
}: {
  label: string;
  hint: string;
  /** Why the text typed cannot be sent; the field is marked with it. */
  problem?: string;
  onChanged: (text: string) => void;
}) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor={id} style={textStyle(14, 'medium', colors.secondaryText)}>
        {label}
      </label>
      {/* Starts empty at every opening: the counts typed for another task are not offered. */}
      <input
        id={id}
        className="defect-count-input"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={hint}
        aria-invalid={problem !== undefined}
        aria-describedby={problem === undefined ? undefined : `${id}-problem`}
        onChange={(event) => onChanged(event.target.value)}
        style={{
          height: 48,
          boxSizing: 'border-box',
          padding: '0 16px',
          border: 'none',
          // Drawn inside the box, so a marked field keeps its text where it was.
          boxShadow: problem === undefined ? 'none' : `inset 0 0 0 1px ${colors.red}`,
          outline: 'none',
          borderRadius: 8,
          background: colors.card,
          ...textStyle(16),
        }}
      />
      {problem !== undefined && (
        <span id={`${id}-problem`} role="alert" style={textStyle(13, 'regular', colors.red)}>
          {problem}
        </span>
      )}
    </div>
  );
}

/**
 * The defect review of the selected task: accepted and defective pieces, the amount the accepted
 * ones are worth, and "Отправить" once both counts are numbers. The sheet stays open until the
 * review is recorded, so a refused one keeps what was typed.
 */
export function DefectiveItemsWidget({ cubit, onClose, onRecorded }: DefectiveItemsWidgetProps) {
  const state = useCubit(cubit);
  const [sending, setSending] = useState(false);
  const canSend = state.countsComplete && !sending;

  const send = async () => {
    setSending(true);
    const recorded = await cubit.updateTask();
    setSending(false);
    if (!recorded) return;
    onRecorded?.();
    onClose();
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
        padding: '8px 24px calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <BottomModalHeader title="Введите данные о браке" leftLabel="icon" onClose={onClose} />
      <span style={textStyle(14, 'medium', colors.secondaryText)}>
        {`В задаче: ${Num.text(state.reviewedCount)} шт`}
      </span>
      <CountField
        label="Принято"
        hint="Количество принятых"
        problem={state.acceptedProblem}
        onChanged={(text) => cubit.setAcceptedCount(text)}
      />
      <CountField
        label="Забраковано"
        hint="Количество забракованных"
        problem={state.defectedProblem}
        onChanged={(text) => cubit.setDefectedCount(text)}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={textStyle(14, 'medium', colors.secondaryText)}>Конечная сумма:</span>
        <span aria-live="polite" style={textStyle(22, 'semiBold')}>
          {`${Num.text(state.reviewAmount)} сом`}
        </span>
      </div>
      <FilledButton
        label="Отправить"
        fill={canSend ? colors.green : colors.mutedText}
        onPressed={canSend ? () => void send() : undefined}
      />
    </div>
  );
}
