import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';

export interface RoutePlaceholderProps {
  /** The route it stands in for, shown as its only content. */
  readonly name: string;
}

/** Stands in for a screen that is not built yet, so every route can already be reached. */
export function RoutePlaceholder({ name }: RoutePlaceholderProps): ReactElement {
  return (
    <IonPage data-route={name}>
      <IonContent className="ion-padding">{name}</IonContent>
    </IonPage>
  );
}
