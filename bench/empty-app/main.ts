// The baseline of the start-up benchmark: the smallest Vue app, built and served like the real one.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
