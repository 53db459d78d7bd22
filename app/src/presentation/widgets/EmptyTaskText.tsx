import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** What an empty task list says. */
export function EmptyTaskText() {
  return (
    <p style={{ ...textStyle(14, 'medium', colors.secondaryText), margin: 0, textAlign: 'center' }}>
      Список задач пуст. Нажмите на кнопку “+” снизу, чтобы создать новую
    </p>
  );
}
