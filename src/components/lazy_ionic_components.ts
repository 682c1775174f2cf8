import { defineCustomElement as defineDatetime, IonDatetime as DatetimeElement } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineSegment, IonSegment as SegmentElement } from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as SegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineToggle, IonToggle as ToggleElement } from '@ionic/core/components/ion-toggle.js';
// eslint-disable-next-line no-restricted-imports -- only their types, to keep the same props
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * The Ionic components that only screens loaded later use, wrapped here as @ionic/react wraps
 * them. Imported from '@ionic/react' instead, they would sit in the start-up chunk with the rest
 * of that package's module (a module is never split between chunks); from here they travel
 * with the first screen that renders them. The lint forbids the '@ionic/react' names.
 */

/** One Ionic element as a React component; its custom element is defined on first render. */
function wrap<I extends HTMLElement>(tagName: string, elementClass: new () => I, defineCustomElement: () => void, events: Record<string, string>) {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonDatetime = wrap('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof IonicReact.IonDatetime;

export const IonToggle = wrap('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as unknown as typeof IonicReact.IonToggle;

export const IonSegment = wrap('ion-segment', SegmentElement, defineSegment, { onIonChange: 'ionChange' }) as unknown as typeof IonicReact.IonSegment;

export const IonSegmentButton = wrap('ion-segment-button', SegmentButtonElement, defineSegmentButton, {}) as unknown as typeof IonicReact.IonSegmentButton;
