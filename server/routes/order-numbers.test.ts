import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';

// The random part of an order number, forced to repeat, as it does now and then under a burst of orders.
const forced: number[] = [];
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const randomInt = ((...args: Parameters<typeof real.randomInt>) =>
    forced.length
      ? forced.shift()!
      : (real.randomInt as (...a: unknown[]) => number)(...args)) as typeof real.randomInt;
  return { ...real, default: { ...real, randomInt }, randomInt };
});

const { post, login } = useStandIn();

describe('order numbers', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-05T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
    forced.length = 0;
  });

  it('draws again when a number is taken in the same second, instead of failing the order', async () => {
    const token = await login(DEMO_MEMBERS.plain.id);
    const order = { productType: 'pad_video_topic_v2', productId: 1, memId: DEMO_MEMBERS.plain.id };
    forced.push(123456, 123456, 123456, 654321);
    const first = await post('/alipay/order/qrcode', order, token);
    const second = await post('/wxpay/v3/order', { ...order, wxOrderType: 'native' }, token);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.env.result.orderNo).toMatch(/123456$/);
    expect(second.env.result.orderNo).toMatch(/654321$/);
  });
});
