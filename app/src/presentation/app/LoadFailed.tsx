import { useEffect, useLayoutEffect, useRef } from 'react';
import { colors } from '@/presentation/widgets/colors';
import { FilledButton } from '@/presentation/widgets/helpers/FilledButton';
import '@/presentation/app/LoadFailed.css';

export interface LoadFailedProps {
  onRetry: () => void;
}

/**
 * In place of a screen whose code could not be fetched. Plain HTML: what failed may be Ionic's own
 * code. It asks again by itself when the browser says the connection is back, the moment a worker
 * who walked into a dead spot would otherwise have to find the button.
 */
export function LoadFailed({ onRetry }: LoadFailedProps) {
  const retry = useRef(onRetry);
  useLayoutEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    const online = () => retry.current();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed-text">Не удалось загрузить экран</p>
      <div className="load-failed-action">
        <FilledButton label="Повторить" fill={colors.greenFill} onPressed={onRetry} />
      </div>
    </div>
  );
}
