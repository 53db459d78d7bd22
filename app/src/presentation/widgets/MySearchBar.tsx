import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/widgets/MySearchBar.css';

export interface MySearchBarProps {
  /** Runs on every change with the whole current text; the owner decides what a change loads. */
  onChanged: (text: string) => void;
  /** Runs when the button empties the field. */
  onClear: () => void;
}

/**
 * A search field with a "Очистить"/"Отмена" button while focused. The two flags follow taps,
 * typing and the button only: deleting the text by hand keeps "Очистить", and hiding the
 * keyboard by other means keeps the button.
 */
export function MySearchBar({ onChanged, onClear }: MySearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [hasText, setHasText] = useState(false);

  const change = (next: string) => {
    setText(next);
    setHasText(true);
    onChanged(next);
  };
  const clear = () => {
    setText('');
    input.current?.blur();
    setFocused(false);
    setHasText(false);
    onClear();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <label
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          // The field inside keeps a finger's 44 within the focus border.
          height: 46,
          boxSizing: 'border-box',
          padding: '0 12px',
          background: colors.card,
          borderRadius: 8,
          border: `1px solid ${focused ? colors.green : colors.card}`,
        }}
      >
        <IonIcon
          src={assetUrl('assets/icons/ic_search.svg')}
          aria-hidden="true"
          style={{ fontSize: 20, flexShrink: 0, color: colors.secondaryText }}
        />
        <input
          ref={input}
          className="my-search-bar-input"
          type="text"
          inputMode="text"
          enterKeyHint="search"
          aria-label="Поиск"
          placeholder="Поиск"
          value={text}
          onFocus={() => setFocused(true)}
          onChange={(event) => change(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            ...textStyle(15),
          }}
        />
      </label>
      {focused && (
        <PlainButton
          onClick={clear}
          style={{ ...textStyle(15, 'medium', colors.green), flexShrink: 0 }}
        >
          {hasText ? 'Очистить' : 'Отмена'}
        </PlainButton>
      )}
    </div>
  );
}
