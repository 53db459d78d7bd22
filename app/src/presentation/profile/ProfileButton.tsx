import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface ProfileButtonProps {
  /** Without it a tap does nothing. */
  onTap?: () => void;
  /** A disabled entry is greyed and ignores taps. */
  enabled: boolean;
  title: string;
  /** An app asset such as "assets/icons/edit_icon.svg". */
  icon: string;
  /** When false neither the entry nor its divider is drawn. */
  visible: boolean;
  showDivider: boolean;
}

/** One entry of a profile card: icon and title, and a thin line under it. */
export function ProfileButton({
  onTap,
  enabled,
  title,
  icon,
  visible,
  showDivider,
}: ProfileButtonProps) {
  if (!visible) return null;
  return (
    <div
      className="profile-entry"
      style={{ borderBottom: showDivider ? `1px solid ${colors.avatar}` : undefined }}
    >
      <PlainButton
        onClick={enabled ? onTap : undefined}
        disabled={!enabled}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          width: '100%',
          minHeight: 52,
          padding: '0 12px',
          boxSizing: 'border-box',
          textAlign: 'left',
          opacity: enabled ? 1 : 0.4,
          cursor: enabled && onTap ? 'pointer' : 'default',
        }}
      >
        <span style={{ display: 'flex', width: 32, justifyContent: 'center', flexShrink: 0 }}>
          <img src={assetUrl(icon)} alt="" width={22} height={22} />
        </span>
        <span style={textStyle(15, 'medium')}>{title}</span>
      </PlainButton>
    </div>
  );
}
