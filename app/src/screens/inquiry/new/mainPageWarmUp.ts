/*
 * Registers the Ionic elements used by the main page and has a small sample of that page drawn
 * from markup. The sample is a constant string apart from its icon, which is filled in at call
 * time. Registration comes first, since a tag without a definition stays an unknown element and
 * renders nothing of its component. The promise of the drawing helper goes back to the caller, who
 * can wait on it.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chevronForward } from 'ionicons/icons';
import { warmElements } from '../../../core/ui/warmElements';

// One of each kind the main page and its frame's title bar draw first, in the forms they take there.
const MARKUP = `
<ion-header><ion-toolbar><ion-buttons slot="start"><ion-button><ion-icon slot="icon-only"></ion-icon></ion-button></ion-buttons><ion-title>Home</ion-title></ion-toolbar></ion-header>
<ion-content>
  <ion-item button detail><ion-label>Chassis Type</ion-label></ion-item>
  <ion-item><ion-input type="number" label="Weight" label-placement="stacked"></ion-input></ion-item>
  <ion-item><ion-select interface="action-sheet" label="Volume" label-placement="stacked"><ion-select-option value="1">1</ion-select-option></ion-select></ion-item>
  <ion-item><ion-textarea label="From" label-placement="stacked" readonly auto-grow></ion-textarea></ion-item>
</ion-content>
<ion-footer><ion-toolbar><ion-button expand="block">Broadcast Inquiry</ion-button></ion-toolbar></ion-footer>`;

/** Draws the main page's Ionic elements once, hidden, while the splash screen waits before showing it. */
export function warmMainPage(): Promise<void> {
  // The list has to cover each tag in MARKUP, fourteen in all: a tag added there needs its import
  // and its entry here too.
  for (const define of [defineButton, defineButtons, defineContent, defineFooter, defineHeader, defineInput, defineItem, defineLabel, defineSelect, defineSelectOption, defineTextarea, defineTitle, defineToolbar, defineIcon]) define();
  // Replacing by a string changes the first match alone, which is enough for the single icon in
  // the sample. The search text must match MARKUP character for character; if the two drift apart,
  // nothing is replaced, no error is raised and the icon is drawn empty.
  const markup = MARKUP.replace('<ion-icon slot="icon-only">', `<ion-icon slot="icon-only" icon="${chevronForward}">`);
  return warmElements(document, markup);
}
