import { useRef } from 'react';
import { IonModal } from '@ionic/react';
import { Num } from '@/core/util/Num';
import { type TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { colors } from '@/presentation/widgets/colors';
import { DetailText } from '@/presentation/widgets/DetailText';
import { StatusDot } from '@/presentation/widgets/helpers/StatusDot';
import { taskStatusColor, taskStatusLabel } from '@/presentation/widgets/helpers/taskStatus';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** What a task card and its sheet show, as texts and numbers ready to draw. */
export interface SewDetails {
  /** The line above the card and "Дата задачи"; none when the task has no readable date. */
  dateText?: string;
  /** The card's title and "Модель"; none when the task names no goods. */
  modelText?: string;
  operationText: string;
  amountText: string;
  /** What the task earns; the card's second line leaves it out when empty. */
  expectedSumText: string;
  status?: TaskStatusEntity;
  count: Num;
  defectiveCount: Num;
}

export interface SewDetailsSheetProps extends SewDetails {
  /** Called once the sheet has gone, by "Закрыть", a swipe down, a tap outside or the back action. */
  onClose: () => void;
}

const sheetStyle: StyleWithVars = {
  '--height': 'calc(100% - 100px)',
  '--background': colors.card,
  '--border-radius': '16px 16px 0 0',
};

/** Every detail of one task, in a bottom sheet that opens as it is drawn. */
export function SewDetailsSheet({
  dateText,
  modelText,
  operationText,
  expectedSumText,
  status,
  count,
  defectiveCount,
  onClose,
}: SewDetailsSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const pieces = `${Num.text(count)} шт`;
  return (
    <IonModal
      ref={modal}
      isOpen
      breakpoints={[0, 1]}
      // Its header closes it, and it still slides down: Ionic's handle would be a 36×5 target
      // named in English.
      handle={false}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      style={sheetStyle}
      aria-label="Детали заказа"
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <BottomModalHeader
          title="Детали заказа"
          leftLabel="Закрыть"
          onClose={() => void modal.current?.dismiss()}
        />
        <div role="heading" aria-level={2} style={textStyle(28, 'semiBold')}>
          {expectedSumText} сом
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            paddingBottom: 16,
            borderBottom: `1px solid ${colors.avatar}`,
          }}
        >
          <StatusDot color={taskStatusColor(status)} />
          <span style={textStyle(15, 'medium')}>{taskStatusLabel(status)}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <DetailText label="Дата задачи" value={dateText} />
          <DetailText label="Модель" value={modelText} />
          <DetailText label="Операция" value={operationText} />
          <DetailText label="Кол-во" value={pieces} />
          <DetailText label="Ожидаемая сумма" value={`${expectedSumText} сом`} />
          <DetailText label="Принято" value={pieces} />
          <DetailText label="Забраковано" value={`${Num.text(defectiveCount)} шт`} />
        </div>
      </div>
    </IonModal>
  );
}
