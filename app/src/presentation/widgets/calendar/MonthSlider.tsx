import { useCubit } from '@/core/cubit/useCubit';
import { monthTitle } from '@/core/util/formats';
import { Periods } from '@/core/util/Periods';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

function Arrow({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <PlainButton
      aria-label={label}
      onClick={onPress}
      style={{
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(icon)} alt="" width={20} height={20} draggable={false} />
    </PlainButton>
  );
}

/**
 * The month whose tasks are listed, with arrows to the month before and after, without limit and
 * across years. It shows the feed's own period, so its title and the list never disagree.
 */
export function MonthSlider({ cubit }: { cubit: MainSewCubit }) {
  const { startDate } = useCubit(cubit);
  const swipe = (count: number) =>
    void cubit.onSwipeMonth(Periods.monthAfter(startDate, count).start);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Arrow
        label="Предыдущий месяц"
        icon="assets/icons/ic_arrow_back.svg"
        onPress={() => swipe(-1)}
      />
      <h2 aria-live="polite" style={{ ...textStyle(22, 'semiBold'), margin: '0 0 4px' }}>
        {monthTitle(startDate)}
      </h2>
      <Arrow
        label="Следующий месяц"
        icon="assets/icons/ic_arrow_forward.svg"
        onPress={() => swipe(1)}
      />
    </div>
  );
}
