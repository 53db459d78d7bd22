/*
 * Draws a button and the popover menu it opens. The press event kept in state is both the open
 * flag and the anchor: storing it opens the popover at the button, clearing it closes the popover.
 * The selection itself belongs to the caller, who gets the chosen title through `onSelect` and
 * passes the new `selected` back.
 */
import { useState, type MouseEvent } from 'react';
import { IonIcon, IonPopover } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/widgets/PopupFilter.css';

export interface PopupFilterProps {
  /**
   * Each title is the label, the React key and the value reported, so titles must differ from one
   * another.
   */
  options: readonly string[];
  /**
   * Compared with the titles by exact equality; a text that is not among the options leaves the
   * menu with nothing checked.
   */
  selected: string;
  onSelect: (title: string) => void;
}

/** The sort button of a list: opens a menu of options below it, the selected one checked. */
export function PopupFilter({ options, selected, onSelect }: PopupFilterProps) {
  // The press event places the menu below the button that was pressed.
  const [openedBy, setOpenedBy] = useState<MouseEvent['nativeEvent']>();
  // Runs for the option already checked as well: the menu closes and the same title is reported.
  // Dismissing the popover without a choice goes through `onDidDismiss`, which closes it and
  // reports nothing.
  const choose = (title: string) => {
    setOpenedBy(undefined);
    onSelect(title);
  };
  return (
    <>
      <PlainButton
        aria-label="Сортировка"
        aria-haspopup="menu"
        aria-expanded={openedBy !== undefined}
        onClick={(event) => setOpenedBy(event.nativeEvent)}
        style={{ display: 'flex', padding: 10, color: colors.white }}
      >
        <IonIcon
          src={assetUrl('assets/icons/actions_icon.svg')}
          aria-hidden="true"
          style={{ fontSize: 24 }}
        />
      </PlainButton>
      <IonPopover
        isOpen={openedBy !== undefined}
        event={openedBy}
        onDidDismiss={() => setOpenedBy(undefined)}
        side="bottom"
        alignment="end"
        className="popup-filter-menu"
      >
        <div role="menu" style={{ display: 'flex', flexDirection: 'column', padding: '4px 0' }}>
          {options.map((title) => {
            // Decides the check mark and the left padding together. A checked row has 14 px, a 12
            // px icon and a 4 px gap, which make the 30 px an unchecked row is padded by, so all
            // titles start on the same line.
            const checked = title === selected;
            return (
              <PlainButton
                key={title}
                role="menuitemradio"
                aria-checked={checked}
                onClick={() => choose(title)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  height: 48,
                  paddingLeft: checked ? 14 : 30,
                  paddingRight: 16,
                  textAlign: 'left',
                  whiteSpace: 'nowrap',
                  ...textStyle(15, 'medium'),
                }}
              >
                {checked && (
                  <IonIcon
                    icon={checkmark}
                    aria-hidden="true"
                    style={{ fontSize: 12, flexShrink: 0 }}
                  />
                )}
                {title}
              </PlainButton>
            );
          })}
        </div>
      </IonPopover>
    </>
  );
}
