import { useEffect, useState } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { Num } from '@/core/util/Num';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { whenIdle } from '@/presentation/widgets/helpers/whenIdle';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/widgets/SlidableItem.css';

export interface SlidableItemProps {
  onDelete: () => void;
  onAccept: () => void;
  onDefect: () => void;
  title: string;
  subtitle: string;
  modelText: string;
  operationText: string;
  amount?: Num;
  count?: Num;
}

interface ActionProps {
  label: string;
  icon: string;
  fill: string;
  radius: string;
  onTap: () => void;
}

// Tapping an action leaves the pane open: the action's dialog or sheet opens over it.
function SwipeAction({ label, icon, fill, radius, onTap }: ActionProps) {
  const style: StyleWithVars = {
    '--background': fill,
    '--color': colors.white,
    flex: 1,
    borderRadius: radius,
    overflow: 'hidden',
    textTransform: 'none',
  };
  return (
    <IonItemOption onClick={onTap} style={style}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {/* The icons are white already; an image is far cheaper to create than an icon element. */}
        <img src={assetUrl(icon)} alt="" width={24} height={24} draggable={false} />
        <span style={textStyle(13, 'semiBold')}>{label}</span>
      </span>
    </IonItemOption>
  );
}

function DetailRow({
  caption,
  text,
  end,
}: {
  caption: string;
  text: string;
  end: string | undefined;
}) {
  return (
    <div className="slidable-row">
      <span className="slidable-row-text">
        <span className="slidable-caption">{caption}</span>
        <span className="slidable-value">{text}</span>
      </span>
      {end !== undefined && <span className="slidable-end">{end}</span>}
    </div>
  );
}

// Classes rather than inline styles: a fling through the list creates cards every frame.
function CardContent({
  title,
  subtitle,
  modelText,
  operationText,
  amount,
  count,
}: Omit<SlidableItemProps, 'onDelete' | 'onAccept' | 'onDefect'>) {
  return (
    <div className="slidable-content">
      <div className="slidable-person">
        <PersonAvatar />
        <div className="slidable-names">
          <span className="slidable-title">{title}</span>
          <span className="slidable-subtitle">{subtitle}</span>
        </div>
      </div>
      <DetailRow
        caption="Модель:  "
        text={modelText}
        end={amount !== undefined ? `${Num.text(amount)} сом` : undefined}
      />
      <DetailRow
        caption="Операция:  "
        text={operationText}
        end={count !== undefined ? `${Num.text(count)} шт` : undefined}
      />
    </div>
  );
}

/**
 * A task card of the review list: swipe right to delete, swipe left to accept or mark defects.
 *
 * The swipe panes are Ionic elements that cost a cheap phone tens of milliseconds per card to set
 * up, which a fling through a long list would pay for every card coming into view. So a card is
 * drawn plain first and gets its panes when the thread is idle, or at once when touched; a
 * still list has them within a frame or two.
 */
export function SlidableItem(props: SlidableItemProps) {
  const [live, setLive] = useState(false);
  useEffect(() => whenIdle(() => setLive(true)), []);
  if (!live) {
    return (
      <div className="slidable-static" onPointerDown={() => setLive(true)}>
        <CardContent {...props} />
      </div>
    );
  }
  return <LiveSlidableItem {...props} />;
}

function LiveSlidableItem({
  onDelete,
  onAccept,
  onDefect,
  title,
  subtitle,
  modelText,
  operationText,
  amount,
  count,
}: SlidableItemProps) {
  const card: StyleWithVars = {
    '--background': colors.card,
    '--border-radius': '8px',
    '--padding-start': '16px',
    '--inner-padding-end': '16px',
    borderRadius: 8,
  };
  return (
    <IonItemSliding style={{ margin: '8px 0', borderRadius: 8 }}>
      <IonItemOptions side="start" style={{ width: '26%', border: 'none' }}>
        <SwipeAction
          label="Удалить"
          icon="assets/icons/delete_icon.svg"
          fill={colors.disabled}
          radius="8px"
          onTap={onDelete}
        />
      </IonItemOptions>
      <IonItem lines="none" style={card}>
        <CardContent
          title={title}
          subtitle={subtitle}
          modelText={modelText}
          operationText={operationText}
          amount={amount}
          count={count}
        />
      </IonItem>
      <IonItemOptions side="end" style={{ width: '52%', border: 'none' }}>
        <SwipeAction
          label="Принять"
          icon="assets/icons/circle_check_icon.svg"
          fill={colors.greenFill}
          radius="8px 0 0 8px"
          onTap={onAccept}
        />
        <SwipeAction
          label="Есть брак"
          icon="assets/icons/circle_reject_icon.svg"
          fill={colors.red}
          radius="0 8px 8px 0"
          onTap={onDefect}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}
