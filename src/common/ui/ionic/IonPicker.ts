import { createComponent } from '@stencil/react-output-target/runtime';
import { IonPicker as Element, defineCustomElement } from '@ionic/core/components/ion-picker.js';
import type { IonPicker as Proxy } from '@ionic/react';
import React from 'react';

/**
 * `IonPicker` as `@ionic/react` defines it, in a module of its own. That package is a single module, so
 * every component any screen takes from it is bundled with the login screen; taken from here, it
 * comes with the chunks of the screens that show it.
 */
export const IonPicker = createComponent({
  tagName: 'ion-picker',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Proxy;
