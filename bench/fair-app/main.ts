// The fair baseline of the start-up benchmark: plain Vue doing the first tab's real work (its four requests
// and the same pictures in about the same places), built and served like the app.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
