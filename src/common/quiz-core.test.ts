/*
 * Runs the quiz logic on fake timers and a fake player, so that time and sound move only when a
 * test says so. Setup attaches the core and gives it a list; tests then advance the clock, tap
 * options or end a sound, and read the shared state object. An answered question gives way to the
 * next only when its answer sound ends, so a test has to call end() to get on. The last group
 * checks the star and result helpers, which need neither clock nor player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANSWER_ERROR_AUDIO,
  ANSWER_RIGHT_AUDIO,
  clampStars,
  initialQuizState,
  QuizCore,
  quizResultView,
  timeLeftColor,
  xktStarNum,
  type QuizAudio,
} from './quiz-core';

type Ev = 'play' | 'pause' | 'stop' | 'ended';

/** A player that reports play at once; `end()` finishes what it plays. */
function fakeAudio() {
  const handlers = new Map<Ev, Set<() => void>>();
  const fire = (e: Ev) => handlers.get(e)?.forEach((h) => h());
  const played: string[] = [];
  const audio: QuizAudio & { played: string[]; end(): void; playing: boolean } = {
    src: '',
    volume: 0,
    played,
    playing: false,
    play() {
      // The address is noted at the moment of playing, so the log keeps the order of titles and
      // answer sounds although src is overwritten each time.
      played.push(this.src);
      this.playing = true;
      fire('play');
    },
    stop() {
      // Stopping an idle player reports nothing. A real stop fires 'stop' and not 'ended', which
      // lets a test tell a sound that was cut off from one that finished.
      if (!this.playing) return;
      this.playing = false;
      fire('stop');
    },
    // Fires 'ended' even when nothing is playing, so a test can send a surplus end and check that
    // it has no effect.
    end() {
      this.playing = false;
      fire('ended');
    },
    on(e, fn) {
      if (!handlers.has(e)) handlers.set(e, new Set());
      handlers.get(e)!.add(fn);
    },
    off(e, fn) {
      if (fn) handlers.get(e)?.delete(fn);
      else handlers.delete(e);
    },
  };
  return audio;
}

/**
 * `right` is the index of the right option, the first by default. The second option carries its
 * mark as the text '1', the first as a number.
 */
const q = (n: number, right = 0) => ({
  quesImg: `/q${n}.png`,
  quesTextTitle: `问题${n}`,
  quesAudioTitle: `/title${n}.mp3`,
  quesAudioTip: `/tip${n}.mp3`,
  optList: [
    { optionLabel: 'A', isRight: right === 0 ? 1 : 0 },
    { optionLabel: 'B', isRight: right === 1 ? '1' : 0 },
  ],
});

/**
 * By the time this returns, the first question's title has been played and its clock is still
 * waiting out the first second. `finished` collects pairs of right answers and questions, `clicks`
 * one entry per accepted tap.
 */
function setup(list: unknown[] = [q(1), q(2)], random = () => 0.5) {
  const audio = fakeAudio();
  const finished: [number, number][] = [];
  const clicks: number[] = [];
  const core = new QuizCore(initialQuizState(), {
    audio,
    random,
    optionsField: 'optList',
    click: () => clicks.push(1),
    onFinished: (r, t) => finished.push([r, t]),
  });
  core.attach();
  core.setList(list);
  return { core, s: core.state, audio, finished, clicks };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the quiz clock', () => {
  it('starts 1000 ms after the question and runs its ring exactly', () => {
    const { s, core } = setup();
    // The first 100 ms tick falls at 1100 ms, so at 1099 ms the ring still stands at its starting
    // 45 degrees.
    vi.advanceTimersByTime(999 + 100);
    expect(s.rightDeg).toBe(45);
    vi.advanceTimersByTime(1);
    // Takes a tick count from the start of the clock and advances only by the difference from the
    // last one, so calls must go upwards. `done` has to be initialised before the first call, and
    // starts at 1 for the tick already spent.
    const at = (ticks: number) => {
      vi.advanceTimersByTime(ticks * 100 - done * 100);
      done = ticks;
      return {
        time: s.timeCount,
        right: s.rightDeg,
        left: s.leftDeg,
        color: timeLeftColor(s.timeCount),
        tip: s.isShowTipBtn,
      };
    };
    let done = 1;
    expect({ time: s.timeCount, right: s.rightDeg, left: s.leftDeg }).toEqual({ time: 60, right: 45.6, left: 45 });
    // Each tick adds 0.6 degrees. The right half fills first, 45 + 299 * 0.6 = 224.4, and is full
    // at 225 after 300 ticks; then the left half does the same, 45 + 140 * 0.6 = 129 at tick 440.
    expect(at(299)).toEqual({ time: 31, right: 224.4, left: 45, color: '#4DD9B0', tip: false });
    expect(at(300)).toEqual({ time: 30, right: 225, left: 45, color: 'orange', tip: true });
    expect(at(440)).toEqual({ time: 16, right: 225, left: 129, color: 'orange', tip: true });
    expect(at(450)).toEqual({ time: 15, right: 225, left: 135, color: 'red', tip: true });
    expect(at(599)).toEqual({ time: 1, right: 225, left: 224.4, color: 'red', tip: true });
    // The 600th tick times the question out: the ring full and 60 again, the right option shown.
    expect(at(600)).toEqual({ time: 60, right: 45, left: 45, color: '#4DD9B0', tip: false });
    expect(s.showRightOpt).toBe(true);
    expect(core.isOpen).toBe(false);
  });

  it('a tap stops the clock where it stands; a timeout resets it and takes no tap after it', () => {
    // The fixed 0.99 makes the choice of answer sound predictable: index 2 for right and for wrong
    // answers alike.
    const { s, core, audio, clicks } = setup([q(1), q(2)], () => 0.99);
    // One second of delay and 40 seconds of clock leave 60 - 40 = 20.
    vi.advanceTimersByTime(1000 + 40_000);
    expect(s.timeCount).toBe(20);
    core.tap(0);
    core.tap(1);
    expect(clicks).toHaveLength(1);
    expect(s.rightNum).toBe(1);
    expect(audio.played.at(-1)).toBe(ANSWER_RIGHT_AUDIO[2]);
    vi.advanceTimersByTime(5000);
    expect({ time: s.timeCount, color: timeLeftColor(s.timeCount), tip: s.isShowTipBtn }).toEqual({
      time: 20,
      color: 'orange',
      tip: true,
    });
    // Moving on happens at the end of the answer sound, not at a stop.
    audio.stop();
    expect(s.currQuesIdx).toBe(0);
    // The sound was stopped, so it is played anew before it can end.
    audio.play();
    audio.end();
    expect(s.currQuesIdx).toBe(1);
    expect({ time: s.timeCount, tip: s.isShowTipBtn }).toEqual({ time: 60, tip: false });
    // The second question is left to run out: its delay plus the full 60 seconds. The click count
    // then stays at 1, as the late tap is ignored.
    vi.advanceTimersByTime(1000 + 60_000);
    expect(audio.played.at(-1)).toBe(ANSWER_ERROR_AUDIO[2]);
    core.tap(0);
    expect(clicks).toHaveLength(1);
  });

  it('a tap within the first second keeps the clock from starting; one finish after the last question', () => {
    const { s, core, audio, finished } = setup();
    vi.advanceTimersByTime(500);
    core.tap(1);
    vi.advanceTimersByTime(5000);
    expect(s.timeCount).toBe(60);
    expect(s.showRightOpt).toBe(true);
    audio.end();
    expect(s.showRightOpt).toBe(false);
    // The early tap must not hold back the next question's clock: after its own delay, two seconds
    // bring it to 58.
    vi.advanceTimersByTime(1000 + 2000);
    expect(s.timeCount).toBe(58);
    core.tap(0);
    audio.end();
    // The surplus end must not report a second finish. One wrong and one right answer give [1, 2].
    audio.end();
    expect(finished).toEqual([[1, 2]]);
  });

  it('a retry of a one-question list speaks the question again and restarts its clock', () => {
    // With a single question the retry returns to the same one, so a change of question cannot be
    // what triggers the title; counting its plays before and after proves it is spoken again.
    const { s, core, audio, finished } = setup([q(1)]);
    core.tap(0);
    audio.end();
    expect(finished).toEqual([[1, 1]]);
    const spoken = audio.played.filter((p) => p === '/title1.mp3').length;
    core.retry();
    expect(s.rightNum).toBe(0);
    expect(audio.played.filter((p) => p === '/title1.mp3').length).toBe(spoken + 1);
    vi.advanceTimersByTime(1000 + 1000);
    expect(s.timeCount).toBe(59);
    expect(core.isOpen).toBe(true);
  });

  it('speaker and hint act only while nothing else plays', () => {
    const { core, audio } = setup();
    // The title is being spoken: the hint does nothing, the speaker stops it.
    core.onHintTap();
    expect(audio.played).toEqual(['/title1.mp3']);
    core.onSpeakerTap();
    expect(audio.playing).toBe(false);
    core.onSpeakerTap();
    expect(audio.played).toEqual(['/title1.mp3', '/title1.mp3']);
    // The answer sound is the third entry, and neither button may add a fourth while it plays.
    core.tap(0);
    core.onSpeakerTap();
    core.onHintTap();
    expect(audio.played).toHaveLength(3);
  });

  it('a page hidden during an answer sound moves on when shown again; after unload nothing acts', () => {
    const { s, core, audio, finished } = setup();
    core.tap(0);
    // Hiding alone leaves the question in place. The first show moves on in place of the missed
    // end of the sound, and the second must not skip a question.
    core.hide();
    expect(s.currQuesIdx).toBe(0);
    core.show();
    expect(s.currQuesIdx).toBe(1);
    core.show();
    expect(s.currQuesIdx).toBe(1);
    core.unload();
    core.tap(0);
    audio.end();
    vi.advanceTimersByTime(70_000);
    expect(finished).toEqual([]);
    expect(s.timeCount).toBe(60);
  });

  it('a list that is no list counts as empty', () => {
    // The cast passes an object where a list belongs, as a malformed answer could; the options
    // must then be empty instead of throwing.
    const { s, core } = setup({ code: 1 } as unknown as unknown[]);
    expect(s.quesList).toEqual([]);
    expect(core.options()).toEqual([]);
  });
});

describe('quiz results', () => {
  it.each([
    [0, null],
    [1, ['./static/svga/one_star.svga', '闯关失败', '重新挑战']],
    [2, ['./static/svga/two_star.svga', '继续加油哦', '重新挑战']],
    [3, ['./static/svga/three_star.svga', '恭喜闯关成功', '获得卡片']],
  ])('%i stars', (n, view) => {
    // Zero stars have no result view, and the guard lets that null through to the comparison.
    const r = quizResultView(n);
    expect(r && [r.svgaSrc, r.svgaText, r.svgaBtnText]).toEqual(view);
  });

  it('small-classroom stars round halves up; no questions give none', () => {
    // The share of right answers is scaled to three stars: 1 of 2 is 1.5 and gives 2, 1 of 6 is
    // 0.5 and gives 1. With no questions there is no share, so the result is null and not 0.
    expect([
      xktStarNum(2, 3),
      xktStarNum(1, 2),
      xktStarNum(1, 6),
      xktStarNum(0, 4),
      xktStarNum(3, 3),
      xktStarNum(0, 0),
    ]).toEqual([2, 2, 1, 0, 3, null]);
    // Values are held within 0 to 3. Numeric text is converted, while null and NaN count as 0.
    expect([clampStars(5), clampStars(-1), clampStars('2'), clampStars(null), clampStars(NaN)]).toEqual([
      3, 0, 2, 0, 0,
    ]);
  });
});
