/*
 * Lets the user choose the history's period in a bottom sheet. Choices go straight to the cubit,
 * and its state comes back to mark the presets and fill the two date rows. The sheet itself only
 * holds which date is being picked and whether an apply is running. One calendar serves both
 * dates, and its answer is routed by the side being picked.
 */
import { useState } from 'react';
import { useCubit } from '@/core/cubit/useCubit';
import { Days } from '@/core/util/Days';
import { type HistoryPageCubit } from '@/presentation/history/HistoryPageCubit';
import { HistoryDatePicker } from '@/presentation/history/HistoryDatePicker';
import { AppButton } from '@/presentation/widgets/AppButton';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { BottomSheet } from '@/presentation/widgets/BottomSheet';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import { SimpleCheckItem } from '@/presentation/widgets/SimpleCheckItem';
import { TaskItemView } from '@/presentation/widgets/TaskItemView';

export interface HistoryFilterSheetProps {
  cubit: HistoryPageCubit;
  isOpen: boolean;
  onClose: () => void;
}

type Side = 'from' | 'to';

/**
 * The order here is the order of the rows on screen.
 */
const presets: readonly [Days, string][] = [
  [Days.day, 'За сегодня'],
  [Days.week, 'За неделю'],
  [Days.month, 'За месяц'],
];

function Heading({ text }: { text: string }) {
  return <div style={{ ...textStyle(17, 'semiBold'), margin: '20px 0 12px' }}>{text}</div>;
}

const calendarIcon = (
  <img src={assetUrl('assets/icons/ic_calendar.svg')} alt="" width={20} height={20} />
);

/**
 * The period of the history: a preset or two picked days, marked at once and applied by
 * "Применить", which closes the sheet once the list has answered. "Сбросить" goes back to every
 * task and closes it at once.
 */
export function HistoryFilterSheet({ cubit, isOpen, onClose }: HistoryFilterSheetProps) {
  // The subscription also keeps the cubit's method calls below current: they are plain calls,
  // evaluated again on each render that a state change causes.
  const state = useCubit(cubit);
  // Undefined means the calendar is closed; a side opens it and also decides its title and
  // starting day.
  const [picking, setPicking] = useState<Side>();
  const [applying, setApplying] = useState(false);

  // The button stays disabled from the tap until the cubit answers, which prevents a second apply
  // meanwhile. The finally block closes the sheet even if the call rejects.
  const apply = async () => {
    setApplying(true);
    try {
      await cubit.onApplyFilter();
    } finally {
      setApplying(false);
      onClose();
    }
  };

  const picked = (day: Date | undefined) => {
    // A cancelled picker passes no day for its side; the other side keeps its day.
    if (picking === 'from') cubit.onCustomDateSelected(day, cubit.state.endCustomDate);
    // The other side is read from the cubit at this moment, not from the last render. With 10 May
    // as the start, picking 12 May here passes 10 May and 12 May.
    if (picking === 'to') cubit.onCustomDateSelected(cubit.state.startCustomDate, day);
    // Closes the calendar after an answer of either kind. The dismissal that follows a picked day
    // does not call this again, because the picker answers once per opening.
    setPicking(undefined);
  };

  const bounds = cubit.pickerBounds();
  // With the calendar closed this falls to the end date, which is not on view then. A side without
  // a day opens at the latest allowed day.
  const shownDay = picking === 'from' ? state.startCustomDate : state.endCustomDate;
  // Typed by Days, so a preset added there fails to compile until it has a flag here.
  const flags: Record<Days, boolean> = { day: state.day, week: state.week, month: state.month };

  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} background={colors.surface} label="Фильтры">
      <BottomModalHeader
        title="Фильтры"
        leftLabel="Закрыть"
        rightLabel="Сбросить"
        rightActive={cubit.canClearFilter()}
        onRightPressed={() => void cubit.onClearFilter()}
        onClose={onClose}
      />
      <Heading text="Показать" />
      {presets.map(([preset, title]) => (
        <SimpleCheckItem
          key={preset}
          title={title}
          selected={flags[preset]}
          onTap={() => cubit.onSelectPeriod(preset)}
        />
      ))}
      <Heading text="Выбрать период вручную" />
      <TaskItemView
        label="Дата от"
        date={state.startCustomDate}
        value="Выберите дату"
        icon={calendarIcon}
        onTap={() => setPicking('from')}
      />
      <TaskItemView
        label="Дата до"
        date={state.endCustomDate}
        value="Выберите дату"
        icon={calendarIcon}
        onTap={() => setPicking('to')}
      />
      <div style={{ marginTop: 28 }}>
        <AppButton
          label="Применить"
          enabled={cubit.getButtonStatus() && !applying}
          onPressed={() => void apply()}
        />
      </div>
      <HistoryDatePicker
        isOpen={picking !== undefined}
        title={picking === 'from' ? 'Дата от' : 'Дата до'}
        initial={shownDay ?? bounds.last}
        first={bounds.first}
        last={bounds.last}
        onResult={picked}
      />
    </BottomSheet>
  );
}
