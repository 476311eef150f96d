import { createApp } from 'vue';
import '@/styles/app.css';
import App from './App.vue';
import { store } from '@/store';
import { platform, startPlatform } from '@/platform';
import { installTestHooks } from '@/platform/test-hooks';

// The app is created with the store installed before any page exists; the platform then launches the
// app (launch and show handlers) and opens the entry page.
const app = createApp(App);
app.use(store);
app.config.errorHandler = (err) => platform.app.reportError(err);
if (__TEST_HOOKS__) installTestHooks();
app.mount('#app');
void startPlatform();
