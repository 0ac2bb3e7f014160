// The app's own way of using Ionic: Vue rendering Ionic's custom elements, one definition per component.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createApp, h } from 'vue';

// Runs before the elements are defined, so that they find the `md` mode set when they are created.
initialize({ mode: 'md' });
// A tag without a definition stays an inert element, so one added to the render below needs its
// own define function in this list.
[defineApp, defineHeader, defineToolbar, defineTitle, defineContent, defineButton].forEach((define) => define());

// Given a string, `h` makes a DOM element of that tag and looks up no Vue component. `#app` must
// already be in the page when `mount` runs.
createApp({
  render: () =>
    h('ion-app', [
      h('ion-header', [h('ion-toolbar', [h('ion-title', 'Reference')])]),
      h('ion-content', { class: 'ion-padding' }, [h('ion-button', { expand: 'block' }, () => 'Continue')]),
    ]),
}).mount('#app');
