import { memo } from 'react';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { type Look } from '@/presentation/widgets/helpers/taskStatus';
import { type SwipeSide } from '@/presentation/widgets/useCardSwipe';
import '@/presentation/widgets/SlidableItem.css';

/** A card's texts, made once for its task rather than on every draw. */
export interface SlidableItemTexts {
  /** The date heading above the card. */
  heading: string;
  title: string;
  subtitle: string;
  modelText: string;
  operationText: string;
  /** "87.5 сом"; absent for a task without an amount. */
  amountText?: string;
  /** "7 шт"; absent for a task without a count. */
  countText?: string;
  /** The task's status as every list shows it; its label is empty for a task without one. */
  status?: Readonly<Look>;
}

export interface SlidableItemProps {
  texts: SlidableItemTexts;
  /** The key the list's swipe gesture knows the card by. */
  swipeKey: string;
  /** The card is being swiped or is open: its panes are drawn. */
  panes: boolean;
  /** The side the card stands open to. */
  open?: SwipeSide;
  onDelete: () => void;
  onAccept: () => void;
  onDefect: () => void;
}

interface ActionProps {
  label: string;
  icon: string;
  className: string;
  onTap: () => void;
}

// Tapping an action leaves the pane open: the action's dialog or sheet opens over it.
function SwipeAction({ label, icon, className, onTap }: ActionProps) {
  return (
    <button type="button" className={`slidable-action ${className}`} onClick={onTap}>
      {/* The icons are white already; an image is far cheaper to create than an icon element. */}
      <img src={assetUrl(icon)} alt="" width={24} height={24} draggable={false} />
      {label}
    </button>
  );
}

/**
 * A task card of the review list: swipe right to delete, swipe left to accept or mark defects.
 *
 * The gesture belongs to the list (`useCardSwipe`), and the panes are drawn only for the card
 * being swiped: a fling through a long list creates a dozen plain elements per card and nothing
 * more. Classes rather than inline styles, for the same reason. Without a finger the card is
 * reached by focus: a focused card draws its panes after it, and a focused action opens its pane.
 */
export const SlidableItem = memo(function SlidableItem({
  texts,
  swipeKey,
  panes,
  open,
  onDelete,
  onAccept,
  onDefect,
}: SlidableItemProps) {
  const { heading, title, subtitle, modelText, operationText, amountText, countText, status } =
    texts;
  return (
    <div className="slidable" data-swipe-key={swipeKey} data-swipe-open={open}>
      <div className="slidable-heading">
        {heading}
        {status?.label && (
          <span className={`slidable-status slidable-status-${status.tone}`}>{status.label}</span>
        )}
      </div>
      <div className="slidable-track">
        <div className="slidable-face" data-swipe-face="" tabIndex={0}>
          <div className="slidable-avatar" aria-hidden="true" />
          <div className="slidable-title">{title}</div>
          <div className="slidable-subtitle">{subtitle}</div>
          <div className="slidable-line">
            <span className="slidable-caption">{'Модель:  '}</span>
            {modelText}
          </div>
          {amountText !== undefined && <div className="slidable-end">{amountText}</div>}
          <div className="slidable-line">
            <span className="slidable-caption">{'Операция:  '}</span>
            {operationText}
          </div>
          {countText !== undefined && <div className="slidable-end">{countText}</div>}
        </div>
        {panes && (
          <div className="slidable-pane slidable-pane-start" data-swipe-pane="start">
            <SwipeAction
              label="Удалить"
              icon="assets/icons/delete_icon.svg"
              className="slidable-delete"
              onTap={onDelete}
            />
          </div>
        )}
        {panes && (
          <div className="slidable-pane slidable-pane-end" data-swipe-pane="end">
            <SwipeAction
              label="Принять"
              icon="assets/icons/circle_check_icon.svg"
              className="slidable-accept"
              onTap={onAccept}
            />
            <SwipeAction
              label="Есть брак"
              icon="assets/icons/circle_reject_icon.svg"
              className="slidable-defect"
              onTap={onDefect}
            />
          </div>
        )}
      </div>
    </div>
  );
});
