import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonDatetime as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonDatetime` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: Element,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof Proxy;
