/*
 * Draws one task as a tappable row and, on a tap, a bottom sheet with the same task in full. The
 * caller passes most texts ready-made; only the count, the status and the currency suffix are
 * turned into text here. The row and the sheet share the employee block and the amount text, and
 * one open flag, held separately by each row, links them: the row sets it and both ways of closing
 * the sheet clear it.
 */
import { useState } from 'react';
import { Num } from '@/core/util/Num';
import { type TaskStatusEntity } from '@/domain/entity/TaskStatusEntity';
import { BottomModalHeader } from '@/presentation/widgets/BottomModalHeader';
import { BottomSheet } from '@/presentation/widgets/BottomSheet';
import { colors } from '@/presentation/widgets/colors';
import { DetailText } from '@/presentation/widgets/DetailText';
import { PersonAvatar } from '@/presentation/widgets/helpers/PersonAvatar';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { taskStatusLabel } from '@/presentation/widgets/helpers/taskStatus';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

export interface ManagerTaskDetailsWidgetProps {
  /** "dd/MM/yyyy, HH:mm"; empty for a task without a created date. */
  dateText: string;
  modelText?: string;
  operationText: string;
  /** The amount without its currency; an empty text shows no amount on the row. */
  amountText: string;
  status?: TaskStatusEntity;
  /**
   * Stays a number until the sheet is drawn, where `Num.text` formats it; the row itself does not
   * show it.
   */
  count: Num;
  employeeName: string;
  position: string;
}

/**
 * Cuts a text to one line with dots. It takes effect only where the box may become narrower than
 * its text, which is why the flex boxes around it set `minWidth: 0`.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The avatar with name and position, drawn twice: with a name size of 15 in the row and 17 in the
 * sheet. The position stays at 12 in both.
 */
function Employee({
  name,
  position,
  nameSize,
}: {
  name: string;
  position: string;
  nameSize: number;
}) {
  // A flex item does not shrink below its content by default. `minWidth: 0` on both levels lifts
  // that limit, so a long name is cut instead of pushing the row's amount, which has `flexShrink:
  // 0`, out of place.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0, flex: 1 }}>
      <PersonAvatar />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ ...textStyle(nameSize, 'semiBold'), ...ellipsis }}>{name}</span>
        <span style={{ ...textStyle(12, 'regular', colors.mutedText), ...ellipsis }}>
          {position}
        </span>
      </span>
    </span>
  );
}

/** A task row of the manager's lists; a tap opens the task's details in a sheet. */
export function ManagerTaskDetailsWidget({
  dateText,
  modelText,
  operationText,
  amountText,
  status,
  count,
  employeeName,
  position,
}: ManagerTaskDetailsWidgetProps) {
  const [open, setOpen] = useState(false);
  // The text "1500" becomes "1500 сом". Because of the suffix this string is never empty, so the
  // row tests `amountText` itself to decide whether to show an amount.
  const amount = `${amountText} сом`;
  // The sheet is a sibling of the button, not its child, so a tap inside the sheet does not bubble
  // to the row's `onClick` and set the flag again.
  return (
    <>
      <PlainButton
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 64,
          padding: '12px 16px',
          background: colors.card,
          borderRadius: 8,
          textAlign: 'left',
        }}
      >
        <Employee name={employeeName} position={position} nameSize={15} />
        {amountText !== '' && (
          <span style={{ ...textStyle(14, 'medium'), flexShrink: 0 }}>{amount}</span>
        )}
      </PlainButton>
      <BottomSheet
        isOpen={open}
        onClose={() => setOpen(false)}
        background={colors.card}
        label="Детали заказа"
      >
        <BottomModalHeader
          title="Детали заказа"
          leftLabel="Закрыть"
          onClose={() => setOpen(false)}
        />
        <div style={{ ...textStyle(28, 'semiBold'), margin: '16px 0' }}>{amount}</div>
        <div
          style={{
            display: 'flex',
            paddingBottom: 16,
            marginBottom: 16,
            borderBottom: `1px solid ${colors.avatar}`,
          }}
        >
          <Employee name={employeeName} position={position} nameSize={17} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <DetailText label="Дата задачи" value={dateText} />
          <DetailText label="Модель" value={modelText} />
          <DetailText label="Операция" value={operationText} />
          <DetailText label="Кол-во" value={`${Num.text(count)} шт`} />
          <DetailText label="Статус" value={taskStatusLabel(status)} />
        </div>
      </BottomSheet>
    </>
  );
}
