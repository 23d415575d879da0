import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

/** What a location that matches no route shows. */
export function ErrorPage(): ReactElement {
  return (
    <IonPage data-route="error">
      <IonContent>ERROR</IonContent>
    </IonPage>
  );
}
