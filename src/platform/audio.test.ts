/*
 * Exercises the audio player through the platform service, mostly by replacing members of
 * HTMLMediaElement.prototype, so that what the player asks of its element can be counted. Spies
 * are restored after each test, while the first test swaps `play` by hand and has to put it back
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';

afterEach(() => vi.restoreAllMocks());

describe('audio', () => {
  it('an autoplay refusal fails silently', async () => {
    // A plain stand-in: a vi.spyOn wrapper would itself handle the rejection and hide the fault.
    const original = HTMLMediaElement.prototype.play;
    // Guards against an empty pass: without a play() call there would be no rejection to handle.
    let calls = 0;
    HTMLMediaElement.prototype.play = () => {
      calls++;
      return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const player = platform.audio.createAudio();
      // Set before `src`, whose setter reads it to decide whether to play.
      player.autoplay = true;
      player.src = '/static/mp3/a.mp3';
      // Node reports an unhandled rejection only after the pending microtasks, so the listener has
      // to stay attached for a moment.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', unhandled);
      HTMLMediaElement.prototype.play = original;
    }
    expect(calls).toBe(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('several listeners per event; stop emits "stop"; nothing after destroy', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const player = platform.audio.createAudio();
    const seen: string[] = [];
    const a = () => seen.push('a');
    player.on('stop', a);
    player.on('stop', () => seen.push('b'));
    player.src = '/static/mp3/a.mp3';
    player.play();
    player.stop();
    player.off('stop', a);
    player.stop();
    player.destroy();
    player.stop();
    // The first stop() gives a and b, the second only b, and the third returns early on the
    // destroyed player.
    expect(seen).toEqual(['a', 'b', 'b']);
    expect(player.currentTime).toBe(0);
  });

  it('the same source again keeps what is loaded; another source, or the same after an error, loads anew', () => {
    const set = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set');
    const failed = vi.spyOn(HTMLMediaElement.prototype, 'error', 'get').mockReturnValue(null);
    const player = platform.audio.createAudio();
    player.src = '/static/mp3/click.wav';
    player.src = '/static/mp3/click.wav';
    expect(set).toHaveBeenCalledTimes(1);
    player.src = '/static/mp3/tip.mp3';
    expect(set).toHaveBeenCalledTimes(2);
    // A non-null error makes the setter load the same address again, which takes the count from 2
    // to 3.
    failed.mockReturnValue({ code: 4 } as MediaError);
    player.src = '/static/mp3/tip.mp3';
    expect(set).toHaveBeenCalledTimes(3);
  });

  it('plays at its own volume times the system volume', () => {
    const player = platform.audio.createAudio();
    player.volume = 0.5;
    platform.device.setVolume(0.5);
    expect(player.volume).toBe(0.5);
    // Spied on only now, to catch the system change: 0.5 × 0.8 = 0.4, while the player's own level
    // stays 0.5.
    const el = vi.spyOn(HTMLMediaElement.prototype, 'volume', 'set');
    platform.device.setVolume(0.8);
    expect(el).toHaveBeenLastCalledWith(0.4);
  });
});
