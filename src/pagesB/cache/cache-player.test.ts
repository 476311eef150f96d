import { describe, expect, it } from 'vitest';
import { calVideoWH } from '@/pagesA/notai/play-list-layout';

describe('cached player sizes', () => {
  it.each([
    // window, status bar → strip, video height, small mode
    [1920, 1080, 0, 300, 668, false],
    [1280, 800, 0, 200, 800 - (92 * 2) / 3 - 200 - 20, false],
    // A short screen: the rest is below 300 px, so the strip shrinks to 80 and the texts to 12 px.
    [1280, 500, 25, 80, 500 - (92 * 2) / 3 - 25 - 80, true],
  ])('%s×%s with a %s px bar', (w, h, bar, strip, videoH, small) => {
    const s = calVideoWH({ viewWRate: w / 1920, viewHRate: h / 1080, statusBarH: bar });
    expect(s.scrollViewH).toBeCloseTo(strip);
    expect(s.videoHeight).toBeCloseTo(videoH);
    expect(s.smallScreenMode).toBe(small);
    expect(s.videoWidth).toBeCloseTo((videoH * 16) / 9);
    expect(s.videoMarginLeft).toBeCloseTo((w - s.videoWidth) / 2);
    expect(s.videoCoverImgH).toBeCloseTo(strip - 42);
    expect(s.videoCoverImgW).toBeCloseTo(((strip - 42) * 312) / 190);
  });
});
