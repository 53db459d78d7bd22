import { type PayBar } from '@/presentation/analytics/payView';
import { colors } from '@/presentation/widgets/colors';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface PayChartProps {
  bars: readonly PayBar[];
}

const HEIGHT = 140;
/** Width of one day in the drawing's units; the drawing is stretched to the screen's width. */
const SLOT = 10;
const BAR = 7;

/**
 * Pay per day as bars, accepted below and waiting stacked on top, scaled to the best day. Plain
 * SVG: the page needs no charting code. The day numbers sit under it in HTML, where stretching
 * the drawing cannot distort them.
 */
export function PayChart({ bars }: PayChartProps) {
  const most = Math.max(0, ...bars.map((bar) => bar.accepted + bar.waiting));
  const scale = (value: number) => (most === 0 ? 0 : (value / most) * HEIGHT);
  // A number under every day while they fit; under a long range only every few days.
  const every = Math.ceil(bars.length / 16);
  return (
    <figure style={{ margin: 0 }}>
      <svg
        role="img"
        aria-label="Оплата по дням"
        viewBox={`0 0 ${Math.max(1, bars.length) * SLOT} ${HEIGHT}`}
        preserveAspectRatio="none"
        width="100%"
        height={HEIGHT}
        style={{ display: 'block' }}
      >
        {bars.map((bar, index) => {
          const x = index * SLOT + (SLOT - BAR) / 2;
          const accepted = scale(bar.accepted);
          const waiting = scale(bar.waiting);
          return (
            <g key={bar.key} data-day={bar.key}>
              <title>{bar.description}</title>
              <rect
                data-part="accepted"
                x={x}
                y={HEIGHT - accepted}
                width={BAR}
                height={accepted}
                fill={colors.green}
              />
              <rect
                data-part="waiting"
                x={x}
                y={HEIGHT - accepted - waiting}
                width={BAR}
                height={waiting}
                fill={colors.yellow}
              />
            </g>
          );
        })}
      </svg>
      <div
        aria-hidden="true"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${Math.max(1, bars.length)}, 1fr)`,
          marginTop: 4,
          ...textStyle(10, 'regular', colors.secondaryText),
        }}
      >
        {bars.map((bar, index) => (
          <span key={bar.key} style={{ textAlign: 'center', overflow: 'visible' }}>
            {index % every === 0 ? bar.label : ''}
          </span>
        ))}
      </div>
    </figure>
  );
}
