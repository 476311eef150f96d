// Every unit test starts with empty storage, fresh platform services and no component left mounted.
import { afterEach, beforeEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { resetPlatform } from '@/platform';
import '@/platform/offline';
import '@/platform/media';

enableAutoUnmount(afterEach);

beforeEach(() => {
  localStorage.clear();
  resetPlatform();
});
