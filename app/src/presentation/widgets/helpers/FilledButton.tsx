import { IonButton } from '@ionic/react';
import { colors } from '@/presentation/widgets/colors';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { Spinner } from '@/presentation/widgets/helpers/Spinner';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface FilledButtonProps {
  label: string;
  fill: string;
  labelColor?: string;
  /** Without an action the button is disabled: it keeps its fill and ignores presses. */
  onPressed?: () => void;
  /** Its action is under way: a spinner in place of the label, and presses are ignored. */
  busy?: boolean;
}

/** A full-width button 56 high with corners of 12, in the given fill. */
export function FilledButton({
  label,
  fill,
  labelColor = colors.white,
  onPressed,
  busy = false,
}: FilledButtonProps) {
  const style: StyleWithVars = {
    ...textStyle(17, 'semiBold', labelColor),
    '--background': fill,
    '--background-activated': fill,
    '--background-hover': fill,
    '--background-focused': fill,
    '--color': labelColor,
    '--border-radius': '12px',
    '--box-shadow': 'none',
    height: 56,
    margin: 0,
    width: '100%',
    textTransform: 'none',
    letterSpacing: 'normal',
    // Ionic dims disabled buttons; ours keep their solid fill instead.
    opacity: 1,
  };
  return (
    <IonButton
      expand="block"
      disabled={onPressed === undefined || busy}
      onClick={busy ? undefined : onPressed}
      style={style}
      aria-label={label}
      // Always set: Ionic copies it onto its inner button, and would keep one that is removed.
      aria-busy={busy ? 'true' : 'false'}
    >
      {busy ? <Spinner /> : label}
    </IonButton>
  );
}
