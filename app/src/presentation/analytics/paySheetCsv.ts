import { Num } from '@/core/util/Num';
import { formats } from '@/core/util/formats';
import { type TaskTotalsEntity, type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type PayPeriod } from '@/presentation/analytics/payPeriods';

/**
 * The pay sheet as a spreadsheet opens it in a Russian locale: fields apart by ";", decimals with a
 * comma, and a byte-order mark so that the Cyrillic is read as UTF-8.
 */
export const paySheetCsvFormat = {
  separator: ';',
  decimal: ',',
  note: 'CSV в UTF-8: поля через «;», дробная часть через запятую',
} as const;

const BOM = '\uFEFF';

const header = [
  'Сотрудник',
  'Должность',
  'Задач',
  'Штук',
  'Принято, сом',
  'На рассмотрении, сом',
  'Брак, шт',
];

/** A number in the kit's text, with the decimal comma. */
const numberField = (value: Num) => Num.text(value).replace('.', paySheetCsvFormat.decimal);

/** Quoted when it holds a separator, a quote or a line break, quotes doubled. */
function field(text: string): string {
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function figures(totals: TaskTotalsEntity): string[] {
  return [
    String(totals.taskCount),
    numberField(totals.pieces),
    numberField(totals.acceptedAmount),
    numberField(totals.waitingAmount),
    numberField(totals.defectivePieces),
  ];
}

/** The rows of the sheet, one per employee as the summary orders them, and the total. */
export function paySheetCsv(summary: TasksSummaryEntity): string {
  const rows = [
    header,
    ...summary.employees.map((employee) => [
      `${employee.lastName ?? ''} ${employee.firstName ?? ''}`.trim(),
      employee.position ?? '',
      ...figures(employee.totals),
    ]),
    ['Итого', '', ...figures(summary.totals)],
  ];
  return BOM + rows.map((row) => row.map(field).join(paySheetCsvFormat.separator)).join('\r\n');
}

/** "Ведомость 01.03.2025–31.03.2025.csv" */
export function paySheetFileName(period: PayPeriod): string {
  return `Ведомость ${formats(period.start, 'dd.MM.yyyy')}–${formats(period.end, 'dd.MM.yyyy')}.csv`;
}
