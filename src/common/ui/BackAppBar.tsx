import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';

export interface BackAppBarProps {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Shown under the bar (a tab bar). */
  bottom?: ReactNode;
}

/** The bar of a page below the home screen: a back arrow that closes the page, and the title. */
export function BackAppBar({ title, actions, bottom }: BackAppBarProps): ReactElement {
  const navigator = useAppNavigator();
  return (
    <IonHeader className="ion-no-border ov-back-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <button
            type="button"
            className="ov-icon-button ov-back-button"
            aria-label={S.back}
            onClick={() => navigator.pop()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle className="ov-back-app-bar-title">{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
