import { useId, useState } from 'react';
import { Num } from '@/core/util/Num';
import { type TaskDetailEntity } from '@/domain/entity/TaskDetailEntity';
import { readCount } from '@/core/util/readCount';
import { countText } from '@/presentation/add_task/formNumbers';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface TaskLineBoxProps {
  line: TaskDetailEntity;
  /** The line's count field holds a text that is no count. */
  refused: boolean;
  /** The count field's text changed. */
  onCountTyped: (text: string) => void;
  onChanged: (line: TaskDetailEntity) => void;
}

/** One line of the form: the characteristic, how many pieces and from which roll. */
export function TaskLineBox({ line, refused, onCountTyped, onChanged }: TaskLineBoxProps) {
  const id = useId();
  // The count field keeps the text as typed ("2,50", " 7 "); the line holds the count it reads
  // as, or none.
  const [typed, setTyped] = useState(() => countText(line.count));
  const reading = readCount(typed);
  // A line started again for another model has no count: a text typed for the old one gives way.
  const stale =
    reading.kind === 'count'
      ? !Num.equals(reading.count, line.count ?? null)
      : reading.kind === 'refused' && !refused;
  const countValue = stale ? countText(line.count) : typed;
  const problem = !stale && reading.kind === 'refused' ? reading.reason : undefined;

  const changeCount = (text: string) => {
    setTyped(text);
    onCountTyped(text);
  };

  const name = line.characteristic?.name ?? '';
  return (
    <div className="add-task-line" role="group" aria-label={name}>
      <div className="add-task-line-name" style={textStyle(15, 'semiBold')}>
        {name}
      </div>
      <div className="add-task-line-fields">
        <label className="add-task-field" htmlFor={`${id}-count`}>
          <span style={textStyle(12, 'regular', colors.secondaryText)}>Количество</span>
          <input
            id={`${id}-count`}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={countValue}
            aria-invalid={problem !== undefined}
            aria-describedby={problem === undefined ? undefined : `${id}-problem`}
            onChange={(event) => changeCount(event.target.value)}
            style={textStyle(16, 'medium')}
          />
          {problem !== undefined && (
            <span
              id={`${id}-problem`}
              role="alert"
              className="add-task-field-problem"
              style={textStyle(12, 'regular', colors.red)}
            >
              {problem}
            </span>
          )}
        </label>
        <label className="add-task-field" htmlFor={`${id}-roll`}>
          <span style={textStyle(12, 'regular', colors.secondaryText)}>Номер рулона</span>
          <input
            id={`${id}-roll`}
            type="text"
            autoComplete="off"
            value={line.rollNumber ?? ''}
            onChange={(event) => onChanged(line.copyWith({ rollNumber: event.target.value }))}
            style={textStyle(16, 'medium')}
          />
        </label>
      </div>
    </div>
  );
}
