import { createComponent } from '@stencil/react-output-target/runtime';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import type { IonList as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonList` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonList = createComponent({
  tagName: 'ion-list',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Proxy;
