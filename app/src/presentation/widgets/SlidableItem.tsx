import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { Num } from '@/core/util/Num';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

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
        <IonIcon src={assetUrl(icon)} aria-hidden="true" style={{ fontSize: 24 }} />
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
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ ...textStyle(12, 'regular', colors.secondaryText), whiteSpace: 'pre' }}>
          {caption}
        </span>
        <span style={textStyle(12)}>{text}</span>
      </span>
      {end !== undefined && (
        <span style={{ ...textStyle(14, 'medium'), flexShrink: 0 }}>{end}</span>
      )}
    </div>
  );
}

/** A task card of the review list: swipe right to delete, swipe left to accept or mark defects. */
export function SlidableItem({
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
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            width: '100%',
            padding: '12px 0',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <PersonAvatar />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
              <span
                style={{
                  ...textStyle(15, 'semiBold'),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </span>
              <span style={textStyle(12, 'regular', colors.secondaryText)}>{subtitle}</span>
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
      </IonItem>
      <IonItemOptions side="end" style={{ width: '52%', border: 'none' }}>
        <SwipeAction
          label="Принять"
          icon="assets/icons/circle_check_icon.svg"
          fill={colors.green}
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
