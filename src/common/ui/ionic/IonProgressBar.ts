import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonProgressBar as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonProgressBar` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonProgressBar = createComponent({
  tagName: 'ion-progress-bar',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Proxy;
