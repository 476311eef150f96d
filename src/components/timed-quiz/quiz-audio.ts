/**
 * The quiz players (`quizAudio`): one for each quiz page, made on first use and kept for the app's whole
 * life; each opening of a quiz page attaches its reactions to it and removes them when it closes.
 */
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/types';

const players: Partial<Record<'ai' | 'xkt', AudioPlayer>> = {};

export function quizAudioOf(kind: 'ai' | 'xkt'): AudioPlayer {
  let p = players[kind];
  if (!p) {
    p = platform.audio.createAudio();
    p.category = 'ambient';
    p.autoplay = false;
    players[kind] = p;
  }
  return p;
}
