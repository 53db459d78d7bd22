/*
 * Shows one person's pay summary and keeps it in step with the chosen period. The page takes a
 * cubit from the service locator, loads on mount and again on reconnect, and closes the cubit on
 * unmount. The period picker drives that same cubit, so a choice there comes back to the page as
 * new state. SummaryStates receives the state and calls the render function with a summary, from
 * which the totals, the chart and the operation list are drawn.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useCubit } from '@/core/cubit/useCubit';
import { OwnPayCubitToken } from '@/config/di/tokens';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { useReloadOnReconnect } from '@/presentation/app/useReloadOnReconnect';
import { BackHeader } from '@/presentation/analytics/BackHeader';
import { PayChart } from '@/presentation/analytics/PayChart';
import { PayPeriodPicker } from '@/presentation/analytics/PayPeriodPicker';
import { operationRows, payBars } from '@/presentation/analytics/payView';
import { SummaryStates } from '@/presentation/analytics/SummaryStates';
import { TotalsCard } from '@/presentation/analytics/TotalsCard';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/**
 * Shared by the chart's box and the operation list; the list spreads it and adds its own grid and
 * list resets.
 */
const card = { background: colors.card, borderRadius: 12, padding: 16 } as const;

function Heading({ text }: { text: string }) {
  return <h2 style={{ ...textStyle(17, 'semiBold'), margin: '24px 4px 12px' }}>{text}</h2>;
}

/** The employee's own pay for a period: totals, pay per day and pay per operation. */
export function AnalyticsPage() {
  // Kept in state so that re-renders go on using the cubit found at mount instead of asking the
  // locator again.
  const [cubit] = useState(() => serviceLocator.get(OwnPayCubitToken));
  const state = useCubit(cubit);

  // The cleanup closes the cubit, so the page acts as its owner: the instance must not be one that
  // another page still needs after this one goes.
  useEffect(() => {
    void cubit.reload();
    return () => cubit.close();
  }, [cubit]);
  useReloadOnReconnect(() => void cubit.reload());

  // The chart takes its days from summaryPeriod, because `period` changes as soon as a choice is
  // made while the figures change only when an answer arrives. If March is shown and loading a
  // week fails, the bars still cover March. An operation's waiting line is left out when its text
  // is empty or absent.
  return (
    <IonPage>
      <BackHeader title="Моя аналитика" />
      <IonContent>
        <div style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column' }}>
          <PayPeriodPicker cubit={cubit} />
          <div style={{ marginTop: 20 }}>
            <SummaryStates state={state} onRetry={() => void cubit.reload()}>
              {(summary) => (
                <>
                  <TotalsCard totals={summary.totals} />
                  <Heading text="По дням" />
                  <div style={card}>
                    <PayChart bars={payBars(summary, state.summaryPeriod ?? state.period)} />
                  </div>
                  <Heading text="По операциям" />
                  <ul
                    aria-label="По операциям"
                    style={{ ...card, margin: 0, listStyle: 'none', display: 'grid', gap: 14 }}
                  >
                    {operationRows(summary.operations).map((row) => (
                      <li
                        key={row.key}
                        style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}
                      >
                        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                          <span style={textStyle(15, 'medium')}>{row.name}</span>
                          <span style={textStyle(13, 'regular', colors.secondaryText)}>
                            {row.pieces}
                          </span>
                        </div>
                        <div
                          style={{
                            display: 'flex',
                            flexDirection: 'column',
                            alignItems: 'flex-end',
                            gap: 2,
                          }}
                        >
                          <span style={textStyle(15, 'semiBold', colors.green)}>
                            {row.accepted}
                          </span>
                          {row.waiting && (
                            <span style={textStyle(13, 'regular', colors.yellow)}>
                              {`На рассмотрении: ${row.waiting}`}
                            </span>
                          )}
                        </div>
                      </li>
                    ))}
                  </ul>
                </>
              )}
            </SummaryStates>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
