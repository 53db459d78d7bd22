import { useId, useState } from 'react';
import { Num } from '@/core/util/Num';
import { type TaskDetailEntity } from '@/domain/entity/TaskDetailEntity';
import { countText, readCount } from '@/presentation/add_task/formNumbers';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface TaskLineBoxProps {
  line: TaskDetailEntity;
  onChanged: (line: TaskDetailEntity) => void;
}

/** One line of the form: the characteristic, how many pieces and from which roll. */
export function TaskLineBox({ line, onChanged }: TaskLineBoxProps) {
  const id = useId();
  // The count field keeps the text as typed ("2.50", or empty while the line keeps its last
  // count); the line holds the number it reads as.
  const [typed, setTyped] = useState(() => countText(line.count));
  const typedCount = readCount(typed);
  // A line started again for another model has no count: a text that still reads as the old one
  // gives way to the line's.
  const stale = typedCount !== undefined && !Num.equals(typedCount, line.count ?? null);
  const countValue = stale ? countText(line.count) : typed;

  const changeCount = (text: string) => {
    setTyped(text);
    const count = readCount(text);
    if (count !== undefined) onChanged(line.copyWith({ count }));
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
            onChange={(event) => changeCount(event.target.value)}
            style={textStyle(16, 'medium')}
          />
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
