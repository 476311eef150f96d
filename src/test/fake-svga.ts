/** An animation player that draws nothing, for component tests without a canvas (happy-dom has none). */
import { setPlatform } from '@/platform';
import type { SvgaPlayer } from '@/platform/svga';

export function installFakeSvga(): void {
  const player = new Proxy({} as SvgaPlayer, { get: () => () => {} });
  setPlatform({ svga: { createPlayer: async () => player } });
}
