import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonItemSliding as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemSliding as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonItemSliding` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: Element,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement,
}) as unknown as typeof Proxy;
