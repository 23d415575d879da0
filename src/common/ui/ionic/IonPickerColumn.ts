import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonPickerColumn as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-picker-column.js';
import type { IonPickerColumn as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonPickerColumn` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonPickerColumn = createComponent({
  tagName: 'ion-picker-column',
  elementClass: Element,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
}) as unknown as typeof Proxy;
