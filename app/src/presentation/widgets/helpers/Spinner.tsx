import '@/presentation/widgets/helpers/Spinner.css';

export interface SpinnerProps {
  /** Names the wait for a screen reader; without it the spinner is decoration (as in a button). */
  label?: string;
}

/**
 * A small spinning ring in the current text colour. Drawn in CSS: the sign-in screen shows it,
 * and Ionic's spinner would add its component to that screen's code.
 */
export function Spinner({ label }: SpinnerProps) {
  return label ? (
    <span className="app-spinner" role="progressbar" aria-label={label} />
  ) : (
    <span className="app-spinner" aria-hidden="true" />
  );
}
