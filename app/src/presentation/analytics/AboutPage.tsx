/*
 * Renders a static page that gathers build details and the backend address into label and value
 * pairs, then prints them as a definition list under the app icon and name. Build values come from
 * the bundler's environment and pass through one helper that treats anything unusable as missing.
 * The server address comes from the service locator during render. Nothing here loads data or
 * keeps state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { formatsIso } from '@/core/util/formats';
import { productName } from '@/core/util/productName';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { BaseUrlToken } from '@/config/di/tokens';
import { BackHeader } from '@/presentation/analytics/BackHeader';
import { colors } from '@/presentation/widgets/colors';
import { assetUrl } from '@/presentation/widgets/helpers/assetUrl';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/** Set by the build; a test or a bare development server has none of them. */
function buildText(name: 'APP_VERSION' | 'APP_BUILD' | 'APP_BUILT_AT'): string | undefined {
  // Typed as unknown so that the check below, and not the declared environment type, decides
  // whether the value is text.
  const value: unknown = import.meta.env[name];
  // An empty string counts as missing too; the `??` fallbacks below would let it through and leave
  // a blank row instead of a dash.
  return typeof value === 'string' && value ? value : undefined;
}

/** What a user reads to a support call: the app, its version and build, and the backend it talks to. */
export function AboutPage() {
  const builtAt = formatsIso(buildText('APP_BUILT_AT'), 'dd/MM/yyyy, HH:mm');
  // filter(Boolean) drops an empty or missing build time, so ' от ' appears only when there is a
  // time to follow it.
  const rows = [
    ['Версия', buildText('APP_VERSION') ?? '—'],
    ['Сборка', [buildText('APP_BUILD') ?? '—', builtAt].filter(Boolean).join(' от ')],
    ['Сервер', serviceLocator.get(BaseUrlToken)],
  ] as const;
  return (
    <IonPage>
      <BackHeader title="О приложении" />
      <IonContent>
        <div
          style={{
            padding: '24px 16px 32px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <img src={assetUrl('assets/icons/app_icon.svg')} alt="" width={72} height={72} />
          <h2 style={{ ...textStyle(24, 'semiBold'), margin: 0 }}>{productName}</h2>
          <dl
            style={{
              alignSelf: 'stretch',
              margin: '12px 0 0',
              padding: 16,
              borderRadius: 12,
              background: colors.card,
              display: 'grid',
              gap: 12,
            }}
          >
            {rows.map(([label, value]) => (
              <div
                key={label}
                style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}
              >
                <dt style={textStyle(15, 'regular', colors.secondaryText)}>{label}</dt>
                <dd
                  style={{
                    ...textStyle(15, 'semiBold'),
                    margin: 0,
                    textAlign: 'right',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {value}
                </dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
    </IonPage>
  );
}
