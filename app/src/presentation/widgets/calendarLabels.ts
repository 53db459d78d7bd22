/** The calendar's own English names for its controls and days, as a screen reader says them in Russian. */
const russianLabels: Readonly<Record<string, string>> = {
  'Previous month': 'Предыдущий месяц',
  'Next month': 'Следующий месяц',
  'Show year picker': 'Выбрать месяц и год',
  'Hide year picker': 'Вернуться к дням месяца',
  'Select a date': 'Выбор даты',
  'Select a day': 'Выбор дня',
  'Select a month': 'Выбор месяца',
  'Select a year': 'Выбор года',
  'Select an hour': 'Выбор часа',
  'Select a minute': 'Выбор минут',
  'Select a day period': 'Выбор времени суток',
};

const todayPrefix = 'Today, ';

/** The Russian for one of the calendar's labels; nothing for a label that is Russian already. */
export function russianCalendarLabel(label: string): string | undefined {
  if (label.startsWith(todayPrefix)) return `Сегодня, ${label.slice(todayPrefix.length)}`;
  return russianLabels[label];
}

function relabel(element: Element): void {
  const label = element.getAttribute('aria-label');
  const russian = label === null ? undefined : russianCalendarLabel(label);
  if (russian !== undefined) element.setAttribute('aria-label', russian);
}

/**
 * Keeps the labels inside Ionic's calendar Russian. It formats the days and months in the locale
 * it is given, but names its buttons and today's day in English, and sets them again as it
 * draws (a month slid into view, the year picker opened). Its buttons move their label into
 * their own shadow root, so those are watched too. Returns the way to stop.
 */
export function keepCalendarRussian(root: ShadowRoot): () => void {
  const watched = new WeakSet<ShadowRoot>();
  const observers: MutationObserver[] = [];

  const visit = (node: Node) => {
    if (!(node instanceof Element)) return;
    relabel(node);
    if (node.shadowRoot) watch(node.shadowRoot);
    for (const inner of node.querySelectorAll('*')) {
      relabel(inner);
      if (inner.shadowRoot) watch(inner.shadowRoot);
    }
  };

  function watch(shadow: ShadowRoot): void {
    if (watched.has(shadow)) return;
    watched.add(shadow);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') relabel(record.target as Element);
        else record.addedNodes.forEach(visit);
      }
    });
    observer.observe(shadow, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    observers.push(observer);
    shadow.childNodes.forEach(visit);
  }

  watch(root);
  return () => observers.forEach((observer) => observer.disconnect());
}
