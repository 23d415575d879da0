import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { useSystemBack } from './useSystemBack';

export interface OvPageProps {
  /** The route's name, on the page for tests and styles. */
  route: string;
  title: string;
  /** The back button and the system back gesture; the page decides whether and how it leaves. */
  onBack: () => void;
  /** A text action at the end of the bar. */
  action?: { text: string; onTap: () => void } | null;
  children?: ReactNode;
  /** Pinned under the scrolling content, inside the safe area. */
  bottom?: ReactNode;
}

// Above the router's own handler, so a page that checks its input before leaving is asked first.
const BACK_PRIORITY = 100;

/**
 * A pushed page: the dark bar with the back button, the title and an optional text action, and
 * the page's content. The system back gesture runs the same `onBack` as the button.
 */
export function OvPage(props: OvPageProps): ReactElement {
  const onBack = useRef(props.onBack);
  useEffect(() => {
    onBack.current = props.onBack;
  });
  useSystemBack(BACK_PRIORITY, () => onBack.current());

  return (
    <IonPage data-route={props.route} className="ov-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="ov-page-toolbar">
          <button
            slot="start"
            type="button"
            className="ov-page-back"
            aria-label={S.back}
            onClick={() => onBack.current()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <IonTitle className="ov-page-title">{props.title}</IonTitle>
          {props.action ? (
            <button
              slot="end"
              type="button"
              className="ov-page-action"
              onClick={props.action.onTap}
            >
              {props.action.text}
            </button>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ov-page-content">{props.children}</IonContent>
      {props.bottom ? <div className="ov-page-bottom">{props.bottom}</div> : null}
    </IonPage>
  );
}
