/*
 * Draws one labelled row of a form, with the text worked out from a date or a ready string. The
 * same content goes into a button when the row can be tapped and into a plain box when it cannot.
 * It keeps no state, so the caller must pass the new choice back in to change what is shown.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { DatePattern, formats } from '@/core/util/formats';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface TaskItemViewProps {
  label: string;
  /** Shown as "dd/MM/yyyy"; wins over `value`. */
  date?: Date;
  /** Shown when there is no date. */
  value?: string;
  /**
   * Without it the row is read-only and is not drawn as a button.
   */
  onTap?: () => void;
  /** Trailing icon; a small forward arrow when none is given. */
  icon?: ReactNode;
  /**
   * Draws nothing at all, so the row's top padding goes too.
   */
  hidden?: boolean;
}

/** A labelled row that opens a picker: the label, then a box with the current choice. */
export function TaskItemView({
  label,
  date,
  value,
  onTap,
  icon,
  hidden = false,
}: TaskItemViewProps) {
  if (hidden) return null;
  // With neither a date nor a value the text is empty, and the box keeps its height through
  // `minHeight`.
  const text = date !== undefined ? formats(date, DatePattern.date) : (value ?? '');
  // Shared by the button and the plain box, so a row looks the same whether or not it can be
  // tapped.
  const box = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 48,
    padding: '12px 16px',
    background: colors.card,
    borderRadius: 8,
    textAlign: 'left',
  } as const;
  // A long text is cut with an ellipsis on one line, while the icon's `flexShrink: 0` keeps it at
  // full size.
  const content = (
    <>
      <span
        style={{
          ...textStyle(15, 'medium'),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      <span aria-hidden="true" style={{ display: 'flex', flexShrink: 0, color: colors.white }}>
        {icon ?? <IonIcon icon={chevronForward} style={{ fontSize: 14 }} />}
      </span>
    </>
  );
  // The label stands outside the button, so `aria-label` joins both: label "Дата" with 5 March
  // 2025 gives "Дата: 05/03/2025".
  return (
    <div style={{ paddingTop: 16 }}>
      <div style={textStyle(14, 'regular', colors.secondaryText)}>{label}</div>
      <div style={{ marginTop: 8 }}>
        {onTap ? (
          <PlainButton onClick={onTap} aria-label={`${label}: ${text}`} style={box}>
            {content}
          </PlainButton>
        ) : (
          <div style={box}>{content}</div>
        )}
      </div>
    </div>
  );
}
