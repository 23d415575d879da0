import type { ReactElement, ReactNode } from 'react';
import { IonContent } from '@ionic/react';

export interface BodyWithFixedBottomProps {
  body: ReactNode;
  bottom: ReactNode;
}

/**
 * A vertically scrolling page: `body`, then `bottom`. While the body is shorter than the screen
 * the bottom sits at the bottom edge (inside the safe area); a longer body pushes it down and it
 * scrolls with it.
 */
export function BodyWithFixedBottom({ body, bottom }: BodyWithFixedBottomProps): ReactElement {
  return (
    <IonContent scrollY>
      <div className="ov-fixed-bottom">
        <div className="ov-fixed-bottom-body">{body}</div>
        <div className="ov-fixed-bottom-bottom">{bottom}</div>
      </div>
    </IonContent>
  );
}
