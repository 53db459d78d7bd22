import '@/presentation/widgets/EmptyTaskText.css';

/** What an empty task list says. */
export function EmptyTaskText() {
  return (
    <p className="empty-task-text">
      Список задач пуст. Нажмите на кнопку “+” снизу, чтобы создать новую
    </p>
  );
}
