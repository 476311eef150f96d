/**
 * One sound player for a page or widget (category "ambient", volume 1, no automatic start): `play(src)`
 * starts a sound from the beginning; the player pauses when its page is hidden and ends with it.
 */
import { onBeforeUnmount } from 'vue';
import { platform } from '@/platform';
import { onHide } from '@/platform/page-hooks';
import type { AudioPlayer } from '@/platform/types';

export function usePageAudio(): { play: (src: string) => void; stop: () => void } {
  let player: AudioPlayer | null = null;
  const make = (): AudioPlayer => {
    if (player) return player;
    player = platform.audio.createAudio();
    player.category = 'ambient';
    player.volume = 1;
    player.autoplay = false;
    return player;
  };
  const stop = () => player?.stop();
  onHide(stop);
  onBeforeUnmount(() => {
    player?.destroy();
    player = null;
  });
  return {
    play(src: string) {
      const p = make();
      if (p.src !== src) p.src = src;
      else p.seek(0);
      p.play();
    },
    stop,
  };
}
