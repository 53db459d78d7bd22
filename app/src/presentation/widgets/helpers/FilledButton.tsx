import { colors } from '@/presentation/widgets/colors';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { Spinner } from '@/presentation/widgets/helpers/Spinner';
import '@/presentation/widgets/helpers/FilledButton.css';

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
    '--app-filled-button-fill': fill,
    '--app-filled-button-label': labelColor,
  };
  return (
    <button
      type="button"
      className="app-filled-button"
      disabled={onPressed === undefined || busy}
      onClick={busy ? undefined : onPressed}
      style={style}
      aria-label={label}
      aria-busy={busy}
    >
      {busy ? <Spinner /> : label}
    </button>
  );
}
