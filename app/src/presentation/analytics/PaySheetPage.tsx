/*
 * Shows the pay of a workshop's employees for a period and leads on to their tasks or to an
 * exported file. The cubit is loaded on mount and on reconnect, closed on unmount, and shared with
 * the period picker. Its state feeds the totals and one row per employee. Export and row taps both
 * work from the summary on screen and the period it belongs to, which can differ from the period
 * just selected. Export builds a CSV in memory and hands it to shareFile; a row pushes a history
 * page onto the stack.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { Status } from '@/core/util/Status';
import { PaySheetCubitToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { type SummaryEmployeeEntity } from '@/domain/entity/TasksSummaryEntity';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { BackHeader } from '@/presentation/analytics/BackHeader';
import { PayPeriodPicker } from '@/presentation/analytics/PayPeriodPicker';
import {
  paySheetCsv,
  paySheetCsvFormat,
  paySheetFileName,
} from '@/presentation/analytics/paySheetCsv';
import { payText, piecesText } from '@/presentation/analytics/payText';
import { shareFile } from '@/presentation/analytics/shareFile';
import { SummaryStates } from '@/presentation/analytics/SummaryStates';
import { TotalsCard } from '@/presentation/analytics/TotalsCard';
import { HistoryPage } from '@/presentation/history/HistoryPage';
import { colors } from '@/presentation/widgets/colors';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

const card = { background: colors.card, borderRadius: 12, padding: 16 } as const;

/**
 * The trim removes the stray space when one of the names is missing; with both missing the result
 * is an empty string.
 */
const nameOf = (employee: SummaryEmployeeEntity) =>
  `${employee.lastName ?? ''} ${employee.firstName ?? ''}`.trim();

/**
 * One tappable card. It holds no state and leaves the choice of what opens to the page. The label
 * gives screen readers the name and accepted pay in place of the card's separate texts. A missing
 * position is filtered out before joining, so the second line does not begin with a separator.
 */
function EmployeeRow({
  employee,
  onOpen,
}: {
  employee: SummaryEmployeeEntity;
  onOpen: () => void;
}) {
  const { totals } = employee;
  return (
    <li>
      <PlainButton
        onClick={onOpen}
        aria-label={`${nameOf(employee)}: принято ${payText(totals.acceptedAmount)}`}
        style={{
          ...card,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          textAlign: 'left',
          boxSizing: 'border-box',
        }}
      >
        <PersonAvatar />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
          <span style={{ ...textStyle(16, 'medium'), overflowWrap: 'anywhere' }}>
            {nameOf(employee)}
          </span>
          <span style={textStyle(13, 'regular', colors.secondaryText)}>
            {[
              employee.position,
              piecesText(totals.pieces),
              `брак ${piecesText(totals.defectivePieces)}`,
            ]
              .filter(Boolean)
              .join(' · ')}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <span style={textStyle(15, 'semiBold', colors.green)}>
            {payText(totals.acceptedAmount)}
          </span>
          <span style={textStyle(13, 'regular', colors.yellow)}>
            {payText(totals.waitingAmount)}
          </span>
        </div>
      </PlainButton>
    </li>
  );
}

/**
 * The workshop's pay sheet for a period: each employee's pieces, accepted pay, pay waiting and
 * defects, best paid first. A row opens that employee's tasks of the period; "Экспорт" shares
 * the sheet as a CSV, or downloads it where the phone cannot share files.
 */
export function PaySheetPage() {
  // Held in state so that the effect, the picker and the callbacks share one instance for as long
  // as the page is mounted.
  const [cubit] = useState(() => serviceLocator.get(PaySheetCubitToken));
  const state = useCubit(cubit);
  const { router } = useStackPage();
  // True while an export is running; it disables the button, so a second tap cannot start another
  // one.
  const [exporting, setExporting] = useState(false);

  // Depends on the cubit alone, so the first load runs at mount and later period changes are
  // loaded by the picker's own calls.
  useEffect(() => {
    void cubit.reload();
    return () => cubit.close();
  }, [cubit]);
  useReloadOnReconnect(() => void cubit.reload());

  // Truthy only when there are both figures and their period, which is what an export needs.
  const shown = state.summary && state.summaryPeriod;
  const exportSheet = async () => {
    // Repeats the button's condition so that TypeScript knows both values are present below.
    if (!state.summary || !state.summaryPeriod) return;
    setExporting(true);
    try {
      // Named after the period of the figures, not the selected one. After a failed change from
      // March to this week, the file still holds March and is named for March.
      const name = paySheetFileName(state.summaryPeriod);
      const file = new File([paySheetCsv(state.summary)], name, { type: 'text/csv' });
      // Awaited so that the button stays disabled until sharing has ended.
      await shareFile(file, name);
    } finally {
      // In `finally`, so the button comes back when building or sharing the file throws as well.
      setExporting(false);
    }
  };
  const openTasks = (employee: SummaryEmployeeEntity) => {
    // Uses the period the row's figures were summed over, so that the history opens on the same
    // dates even if a newer choice is loading or has failed. The fallback covers the optional
    // type.
    const period = state.summaryPeriod ?? state.period;
    // The period and employee are captured at the tap; later changes on this page do not alter the
    // history page that was opened.
    void router.push({
      build: () => (
        <HistoryPage
          role="SewManager"
          narrowed={{
            employeeId: employee.employeeId,
            name: nameOf(employee),
            status: Status.ACCEPTED,
            startDate: period.start,
            endDate: period.end,
          }}
        />
      ),
    });
  };

  // Export is also blocked while loading, when the selected period and the figures may disagree.
  // Rows appear in the order of summary.employees; the page does not sort them. The employee id is
  // the key, so it has to be unique within a summary.
  return (
    <IonPage>
      <BackHeader
        title="Ведомость"
        end={
          <PlainButton
            onClick={() => void exportSheet()}
            disabled={!shown || state.loading || exporting}
            style={{
              minHeight: 44,
              padding: '0 12px',
              ...textStyle(16, 'semiBold', colors.green),
              opacity: !shown || state.loading || exporting ? 0.4 : 1,
            }}
          >
            Экспорт
          </PlainButton>
        }
      />
      <IonContent>
        <div style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column' }}>
          <PayPeriodPicker cubit={cubit} />
          <div style={{ marginTop: 20 }}>
            <SummaryStates state={state} onRetry={() => void cubit.reload()}>
              {(summary) => (
                <>
                  <TotalsCard totals={summary.totals} />
                  <ul
                    aria-label="Сотрудники"
                    style={{
                      margin: '20px 0 0',
                      padding: 0,
                      listStyle: 'none',
                      display: 'grid',
                      gap: 8,
                    }}
                  >
                    {summary.employees.map((employee) => (
                      <EmployeeRow
                        key={employee.employeeId}
                        employee={employee}
                        onOpen={() => openTasks(employee)}
                      />
                    ))}
                  </ul>
                  <p style={{ ...textStyle(12, 'regular', colors.secondaryText), marginTop: 16 }}>
                    {paySheetCsvFormat.note}
                  </p>
                </>
              )}
            </SummaryStates>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
