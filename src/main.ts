import { createApp } from 'vue';
import '@/styles/app.css';
import App from './App.vue';
import { store } from '@/store';
import { platform, startPlatform } from '@/platform';
import { installTestHooks } from '@/platform/test-hooks';
import { bundlePage, ENTRY_PAGE } from '@/pages';
import BootPage from '@/pages/baseapkboot/BaseApkBoot.vue';
import HomePage from '@/pagesA/index/index.vue';
import { HOME_URL } from '@/app-lifecycle';
import { keepAppShell } from '@/platform/app-shell';

// The app is created with the store installed before any page exists; the platform then launches the
// app (launch and show handlers) and opens the entry page.
// Every start opens the boot page, and nearly every one home next: both come with this script rather than
// as chunks of their own.
bundlePage(ENTRY_PAGE.route, BootPage);
bundlePage(HOME_URL, HomePage);
const app = createApp(App);
app.use(store);
app.config.errorHandler = (err) => platform.app.reportError(err);
if (__TEST_HOOKS__) installTestHooks();
if (__TEST_HOOKS__) void import('@/components/pay-qrcode/test-harness').then((m) => m.installPayQrcodeHarness());
app.mount('#app');
void startPlatform();
keepAppShell();
