/*
 * Shows a bar with an install button once the update reports itself ready, and renders nothing
 * before that. Readiness comes from the update object through its subscription, while the
 * component itself only remembers that an install was started.
 */
import { useState, useSyncExternalStore } from 'react';
import { type AppUpdate, appUpdate } from '@/config/pwa/AppUpdate';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';
import '@/presentation/app/UpdatePrompt.css';

export interface UpdatePromptProps {
  update?: AppUpdate;
}

/** Offers the new version the service worker has ready; "Обновить" swaps it in and reloads. */
export function UpdatePrompt({ update = appUpdate }: UpdatePromptProps) {
  const ready = useSyncExternalStore(update.subscribe, update.isReady, update.isReady);
  const [installing, setInstalling] = useState(false);
  if (!ready) return null;
  return (
    <div className="update-prompt" role="status">
      <span style={textStyle(15, 'medium')}>Доступна новая версия</span>
      <button
        type="button"
        className="update-prompt-button"
        style={textStyle(15, 'semiBold')}
        disabled={installing}
        onClick={() => {
          // Set before the install starts, so the button is disabled while it runs.
          setInstalling(true);
          void update.install();
        }}
      >
        Обновить
      </button>
    </div>
  );
}
