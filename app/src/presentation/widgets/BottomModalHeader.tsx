import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface BottomModalHeaderProps {
  title?: string;
  /** "Закрыть" shows that word; any other label (callers pass "icon") shows a back arrow. */
  leftLabel: string;
  rightLabel?: string;
  /** Only the colour of the right label: green when active, grey otherwise. */
  rightActive?: boolean;
  onRightPressed?: () => void;
  /** Closes the sheet this header belongs to; given by whoever opened the sheet. */
  onClose: () => void;
}

/** A finger's room around a word or an icon: 44 by 44 at least. */
const target: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  minWidth: 44,
  minHeight: 44,
};

/** The header row of a bottom sheet: close or back on the left, title, optional action on the right. */
export function BottomModalHeader({
  title,
  leftLabel,
  rightLabel,
  rightActive = false,
  onRightPressed,
  onClose,
}: BottomModalHeaderProps) {
  const pressRight = () => {
    onRightPressed?.();
    onClose();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
        {leftLabel === 'Закрыть' ? (
          <PlainButton
            onClick={onClose}
            style={{ ...target, ...textStyle(15, 'semiBold', colors.green) }}
          >
            Закрыть
          </PlainButton>
        ) : (
          <PlainButton
            onClick={onClose}
            aria-label="Назад"
            style={{ ...target, color: colors.white }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
          </PlainButton>
        )}
      </div>
      <div style={{ flex: 6, minWidth: 0, textAlign: 'center', ...textStyle(17, 'semiBold') }}>
        {title}
      </div>
      <div style={{ flex: 2, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
        {rightLabel !== undefined && (
          <PlainButton
            onClick={pressRight}
            style={{
              ...target,
              justifyContent: 'flex-end',
              ...textStyle(15, 'semiBold', rightActive ? colors.green : colors.mutedText),
            }}
          >
            {rightLabel}
          </PlainButton>
        )}
      </div>
    </div>
  );
}
