import { useRef } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { FilledButton } from '@/presentation/widgets/helpers/FilledButton';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface DialogModalContentProps {
  /** Height of the dialog in px. */
  height: number;
  title: string;
  message: string;
  /** App asset path of the picture, e.g. "assets/icons/check_icon.svg". */
  icon: string;
  /** Fill of the icon circle and the confirm button, label colour of "Отмена". */
  color: string;
  confirmLabel: string;
  /** Runs on confirm; closing the dialog afterwards is the caller's choice. */
  onConfirm: () => void;
  /** False while the confirmed action runs: the confirm button then ignores presses. */
  confirmEnabled?: boolean;
  showCancel: boolean;
  /** What "Отмена" does: close the dialog. */
  onCancel: () => void;
  /** The confirmed change is running: both buttons are disabled, the confirm one grey. */
  busy?: boolean;
}

/** The body of a confirmation dialog, for a caller that presents the dialog itself. */
export function DialogModalContent({
  height,
  title,
  message,
  icon,
  color,
  confirmLabel,
  onConfirm,
  confirmEnabled = true,
  showCancel,
  onCancel,
  busy = false,
}: DialogModalContentProps) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        height,
        boxSizing: 'border-box',
        background: colors.surface,
        borderRadius: 16,
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          flexShrink: 0,
          borderRadius: '50%',
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          src={assetUrl(icon)}
          aria-hidden="true"
          style={{ fontSize: 28, color: colors.white }}
        />
      </div>
      <div style={textStyle(20, 'semiBold')}>{title}</div>
      <div style={{ ...textStyle(14, 'regular', colors.secondaryText), whiteSpace: 'pre-wrap' }}>
        {message}
      </div>
      <div
        style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}
      >
        <FilledButton
          label={confirmLabel}
          fill={busy ? colors.disabled : color}
          onPressed={busy || !confirmEnabled ? undefined : onConfirm}
        />
        {showCancel && (
          <FilledButton
            label="Отмена"
            fill={colors.surface}
            labelColor={busy ? colors.disabled : color}
            onPressed={busy ? undefined : onCancel}
          />
        )}
      </div>
    </div>
  );
}

export interface DialogModalProps extends Omit<DialogModalContentProps, 'onCancel'> {
  isOpen: boolean;
  /** Called once the dialog has gone, whether by "Отмена", a tap outside or the back action. */
  onClose: () => void;
}

/** A centred confirmation dialog over the screen. */
export function DialogModal({ isOpen, onClose, height, busy, ...content }: DialogModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const style: StyleWithVars = {
    '--width': 'min(calc(100% - 32px), 420px)',
    '--height': `${height}px`,
    '--border-radius': '16px',
    '--background': colors.surface,
    '--box-shadow': 'none',
  };
  return (
    // While the change runs the dialog stays: neither a tap outside nor the back action closes it.
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onClose}
      backdropDismiss={!busy}
      style={style}
    >
      <DialogModalContent
        {...content}
        height={height}
        busy={busy}
        onCancel={() => void modal.current?.dismiss()}
      />
    </IonModal>
  );
}
