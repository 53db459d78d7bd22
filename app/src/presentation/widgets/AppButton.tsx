import { colors } from '@/presentation/widgets/colors';
import { FilledButton } from '@/presentation/widgets/helpers/FilledButton';

export interface AppButtonProps {
  label: string;
  enabled: boolean;
  onPressed: () => void;
}

/** The full-width main action of a screen: green and pressable when enabled, grey and inert otherwise. */
export function AppButton({ label, enabled, onPressed }: AppButtonProps) {
  return enabled ? (
    <FilledButton label={label} fill={colors.green} onPressed={onPressed} />
  ) : (
    <FilledButton label={label} fill={colors.disabled} />
  );
}
