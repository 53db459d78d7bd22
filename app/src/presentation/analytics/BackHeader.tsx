/*
 * Draws a page's toolbar with a back button, a title and an optional slot for actions. The back
 * button pops the router taken from the stack page context, so the header has to be rendered
 * inside a page that provides that context. Callers pass only the title and, if needed, the end
 * content.
 */
import { type ReactNode } from 'react';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useStackPage } from '@/config/navigation/StackPageContext';
import { colors } from '@/presentation/widgets/colors';
import { PlainButton } from '@/presentation/widgets/helpers/PlainButton';
import type { StyleWithVars } from '@/presentation/widgets/helpers/styleWithVars';
import { textStyle } from '@/presentation/widgets/helpers/textStyle';

/**
 * Ionic's toolbar reads these CSS custom properties inside its shadow DOM, where ordinary style
 * rules from outside do not reach.
 */
const toolbarStyle: StyleWithVars = { '--background': colors.surface, '--border-width': '0' };

/** The title bar of a page opened from the profile: back, the title, and actions at the end. */
export function BackHeader({ title, end }: { title: string; end?: ReactNode }) {
  // Without `end` no second button group is rendered at all.
  const { router } = useStackPage();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          <PlainButton
            aria-label="Назад"
            onClick={() => router.pop()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 44,
              height: 44,
              color: colors.white,
            }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 20 }} />
          </PlainButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1} style={textStyle(20, 'semiBold')}>
          {title}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
