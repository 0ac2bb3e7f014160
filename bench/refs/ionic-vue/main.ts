// What an Ionic Vue app starts from: the wrapper package and its components.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';
import { createApp, h } from 'vue';

createApp({
  render: () =>
    h(IonApp, () => [
      h(IonHeader, () => [h(IonToolbar, () => [h(IonTitle, () => 'Reference')])]),
      h(IonContent, { class: 'ion-padding' }, () => [h(IonButton, { expand: 'block' }, () => 'Continue')]),
    ]),
})
  .use(IonicVue, { mode: 'md' })
  .mount('#app');
