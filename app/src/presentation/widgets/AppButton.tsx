import { colors } from '@/presentation/widgets/colors';
import { FilledButton } from '@/presentation/widgets/helpers/FilledButton';

export interface AppButtonProps {
  label: string;
  enabled: boolean;
  onPressed: () => void;
  /** The action it started is under way (a spinner shows; presses are ignored). */
  busy?: boolean;
}

/** The full-width main action of a screen: green and pressable when enabled, grey and inert otherwise. */
export function AppButton({ label, enabled, onPressed, busy }: AppButtonProps) {
  return enabled ? (
    <FilledButton label={label} fill={colors.greenFill} onPressed={onPressed} busy={busy} />
  ) : (
    <FilledButton label={label} fill={colors.disabled} />
  );
}
