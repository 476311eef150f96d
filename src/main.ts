import { createApp } from 'vue';
import '@/styles/app.css';
import App from './App.vue';
import { store } from '@/store';
import { platform, startPlatform } from '@/platform';
import { installTestHooks } from '@/platform/test-hooks';
import { bundlePage, ENTRY_PAGE } from '@/pages';
import BootPage from '@/pages/baseapkboot/BaseApkBoot.vue';
import { keepAppShell } from '@/platform/app-shell';

// The app is created with the store installed before any page exists; the platform then launches the
// app (launch and show handlers) and opens the entry page.
// Every start opens the boot page first: it comes with this script rather than as a chunk of its own.
bundlePage(ENTRY_PAGE.route, BootPage);
const app = createApp(App);
app.use(store);
app.config.errorHandler = (err) => platform.app.reportError(err);
if (__TEST_HOOKS__) installTestHooks();
if (__TEST_HOOKS__) void import('@/components/pay-qrcode/test-harness').then((m) => m.installPayQrcodeHarness());
app.mount('#app');
void startPlatform();
keepAppShell();
