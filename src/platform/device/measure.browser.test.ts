/*
 * Measures elements in real layout, where measure() can tell a rendered match from a hidden one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';

afterEach(() => {
  // A leftover element could match a later test's selector first.
  document.body.innerHTML = '';
});

describe('measuring an element', () => {
  it('measures the match on screen, not one on a hidden page below', () => {
    // Two pages of one route: the lower one hidden, as the page stack keeps it.
    document.body.innerHTML = `
      <section style="display:none"><div class="grid" style="width:100px;height:10px"></div></section>
      <section><div class="grid" style="margin-left:30px;width:400px;height:50px"></div></section>`;
    // Taking the first match in document order would pick the hidden grid.
    expect(platform.device.measure('.grid')).toMatchObject({ left: 30, width: 400, height: 50 });
  });

  it('falls back to the first match when none is shown', () => {
    document.body.innerHTML = '<div class="gone" style="display:none"></div>';
    // An unrendered element has an all-zero rectangle; null means no match.
    expect(platform.device.measure('.gone')).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});
