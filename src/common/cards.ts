/**
 * What the card pages share: the card record, saving a card picture to the album, and the card players
 * (`cardAudio`), one for each page that shows a single card, made on first use and kept for the app's life.
 */
import { platform } from '@/platform';
import { clickSound } from '@/common/rights-actions';
import type { AudioPlayer } from '@/platform/types';
import type { RecordId } from '@/types/catalog';
import { isRecord } from './records';

export interface CardInfo {
  cardLabel?: string;
  cardImgUrl?: string;
  audioUrl?: string;
  smallImg?: string;
  smallImgGray?: string;
  getFlag?: number | string;
  videoTopicId?: RecordId;
  videoId?: RecordId;
}

export const CARD_NOT_OBTAINED_SOUND = '/static/mp3/audio_card_not_obtained.mp3';

const players: Partial<Record<'ai' | 'topic' | 'xkt', AudioPlayer>> = {};

export function cardAudioOf(page: 'ai' | 'topic' | 'xkt'): AudioPlayer {
  let p = players[page];
  if (!p) {
    p = platform.audio.createAudio();
    p.category = 'ambient';
    p.volume = 1;
    players[page] = p;
  }
  return p;
}

/** Gives the player a source and plays it from the start. */
export function playOn(player: AudioPlayer, src: string): void {
  if (player.src === src) player.seek(0);
  else player.src = src;
  player.play();
}

/** A record of the answer's `result`, or an empty card. */
export function cardOf(result: unknown): CardInfo {
  return isRecord(result) ? (result as CardInfo) : {};
}

/**
 * `saveCardToAlbum`: downloads the picture and saves it to the album; "保存成功" only after an HTTP 200
 * download and a save that worked. Resolves when done, whatever happened.
 */
export async function saveCardToAlbum(cardImgUrl: string | undefined): Promise<void> {
  clickSound();
  platform.ui.showLoading({ title: '下载中...', mask: false });
  let done: { statusCode: number; tempFilePath: string } | null = null;
  try {
    if (cardImgUrl) {
      // the downloads and files services come with their own chunk, fetched only for a save
      await import('@/platform/offline');
      done = await platform.downloads.downloadFile({ url: cardImgUrl });
    }
  } catch {
    done = null;
  } finally {
    platform.ui.hideLoading();
  }
  if (!done || done.statusCode !== 200) return;
  try {
    await platform.files.saveImageToPhotosAlbum(done.tempFilePath);
    void platform.ui.showToast({ title: '保存成功', icon: 'success' });
  } catch {
    /* a failed save says nothing */
  }
}
