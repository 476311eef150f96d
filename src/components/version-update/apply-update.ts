import { platform } from '@/platform';
import type { UpdateInfo } from './version-compare';

/**
 * Follows an update offer: a package ("1") is downloaded, handed to the installer stand-in (which never
 * runs it) and the app restarts once it reports success; any other type opens its page in the system
 * browser. A failed download or install only ends the loading indicator.
 */
export async function applyUpdate(info: Pick<UpdateInfo, 'updateType' | 'updatePath'>): Promise<void> {
  if (String(info.updateType) !== '1') {
    platform.runtime.openURL(info.updatePath);
    return;
  }
  platform.ui.showLoading({ title: '下载中...', mask: false });
  let file: { statusCode: number; tempFilePath: string };
  try {
    // the downloads service comes with its own chunk, fetched only for an update
    await import('@/platform/offline');
    file = await platform.downloads.downloadFile({ url: info.updatePath });
  } catch (err) {
    console.warn('[update] the package download failed', err);
    return;
  } finally {
    platform.ui.hideLoading();
  }
  if (file.statusCode !== 200) return;
  try {
    const outcome = await platform.runtime.install(file.tempFilePath);
    if (outcome.ok) platform.runtime.restart();
    else console.warn('[update] the package was not installed', outcome.message);
  } catch (err) {
    console.warn('[update] the package was not installed', err);
  }
}
