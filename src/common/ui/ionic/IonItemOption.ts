import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonItemOption as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-item-option.js';
import type { IonItemOption as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonItemOption` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonItemOption = createComponent({
  tagName: 'ion-item-option',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Proxy;
