/**
 * The timed quiz shared by the AI quiz and the small-classroom quiz: questions spoken aloud, a 60 s clock
 * in 100 ms ticks, one tap per question, praise or consolation sounds, and moving on when an answer sound
 * ends. The clock and the random source are injected, so the whole run is driven by fake timers in tests.
 *
 * The page owns a state record (made reactive by the page) and calls: `setList`, `tap`, `onSpeakerTap`,
 * `onHintTap`, `retry`, `hide`, `show`, `unload`. The core calls back `onFinished(rightNum, total)` after
 * the last question and `click()` before the actions that sound the click.
 */

export const ANSWER_RIGHT_AUDIO = [
  '/static/mp3/audio_right_1.mp3',
  '/static/mp3/audio_right_2.mp3',
  '/static/mp3/audio_right_3.mp3',
];
export const ANSWER_ERROR_AUDIO = [
  '/static/mp3/audio_wrong_1.mp3',
  '/static/mp3/audio_wrong_2.mp3',
  '/static/mp3/audio_wrong_3.mp3',
];
export const QUES_AUDIO_GIF = './static/svga/audio_play.svga';

const TICK_MS = 100;
const START_DELAY_MS = 1000;
const SECONDS = 60;
/** Ticks of one half of the ring: 30 s. */
const HALF_TICKS = 300;

export interface QuizOption {
  optionLabel?: string;
  isRight?: number | string;
}

export interface QuizQuestion {
  quesImg?: string;
  quesTextTitle?: string;
  quesAudioTitle?: string;
  quesAudioTip?: string;
  optList?: QuizOption[];
  optionList?: QuizOption[];
}

export interface QuizState {
  quesList: QuizQuestion[];
  currQuesIdx: number;
  currQuesOptIdx: number;
  timeCount: number;
  leftDeg: number;
  rightDeg: number;
  rightNum: number;
  isShowTipBtn: boolean;
  isAudioPlaying: boolean;
  isPlayingAnswerAudioTip: boolean;
  showRightOpt: boolean;
  /** The current question timed out (it takes no tap). */
  timedOut: boolean;
  /** The source `quizAudio` was last given. */
  audioSrc: string;
}

export function initialQuizState(): QuizState {
  return {
    quesList: [],
    currQuesIdx: 0,
    currQuesOptIdx: -1,
    timeCount: SECONDS,
    leftDeg: 45,
    rightDeg: 45,
    rightNum: 0,
    isShowTipBtn: false,
    isAudioPlaying: false,
    isPlayingAnswerAudioTip: false,
    showRightOpt: false,
    timedOut: false,
    audioSrc: '',
  };
}

/** The player the quiz speaks on (`quizAudio`). */
export interface QuizAudio {
  src: string;
  volume: number;
  play(): void;
  stop(): void;
  on(event: 'play' | 'pause' | 'stop' | 'ended', fn: () => void): void;
  off(event: 'play' | 'pause' | 'stop' | 'ended', fn?: () => void): void;
}

export interface QuizClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export interface QuizDeps {
  audio: QuizAudio;
  clock?: QuizClock;
  /** A uniform random number in [0, 1). */
  random?: () => number;
  click?: () => void;
  onFinished(rightNum: number, total: number): void;
  /** Which options field the list uses: "optList" (AI) or "optionList" (small classroom). */
  optionsField: 'optList' | 'optionList';
}

const realClock: QuizClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

/** The clock colour for the seconds left. */
export function timeLeftColor(timeCount: number): string {
  if (timeCount > 30) return '#4DD9B0';
  if (timeCount > 15) return 'orange';
  return 'red';
}

/** The hint button after the colour is worked out: cleared above 30 s, set from 30 to 16, kept at 15 and less. */
export function tipAfter(timeCount: number, before: boolean): boolean {
  if (timeCount > 30) return false;
  if (timeCount > 15) return true;
  return before;
}

const isRightOpt = (o: QuizOption | undefined) => o !== undefined && String(o.isRight) === '1';

/** Stars of the small-classroom quiz: 3 × right ÷ count to the nearest whole number, halves upwards. */
export function xktStarNum(rightNum: number, count: number): number | null {
  if (!(count > 0)) return null;
  return Math.floor((3 * rightNum) / count + 0.5);
}

export interface QuizResultView {
  svgaSrc: string;
  svgaText: string;
  svgaBtnText: string;
  music: string;
  starSound: string;
}

/** What a result of n stars shows; null for 0 (and anything not above 0): the "闯关失败" toast instead. */
export function quizResultView(n: number): QuizResultView | null {
  if (!(n > 0)) return null;
  if (n === 1)
    return {
      svgaSrc: './static/svga/one_star.svga',
      svgaText: '闯关失败',
      svgaBtnText: '重新挑战',
      music: '/static/mp3/audio_qa_fail.mp3',
      starSound: '/static/mp3/one_star.wav',
    };
  if (n === 2)
    return {
      svgaSrc: './static/svga/two_star.svga',
      svgaText: '继续加油哦',
      svgaBtnText: '重新挑战',
      music: '/static/mp3/audio_qa_fail.mp3',
      starSound: '/static/mp3/two_star.wav',
    };
  return {
    svgaSrc: './static/svga/three_star.svga',
    svgaText: '恭喜闯关成功',
    svgaBtnText: '获得卡片',
    music: '/static/mp3/audio_qa_success.mp3',
    starSound: '/static/mp3/three_star.mp3',
  };
}

/** A star number from the server as a whole number 0 to 3 (anything else counts as 0). */
export function clampStars(n: unknown): number {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  return Number.isFinite(v) ? Math.min(3, Math.max(0, Math.trunc(v))) : 0;
}

export class QuizCore {
  private readonly clock: QuizClock;
  private readonly random: () => number;
  private ticker: unknown = null;
  private startTimer: unknown = null;
  private ticks = 0;
  private attached = false;
  private gone = false;
  private hiddenDuringAnswer = false;

  constructor(
    readonly state: QuizState,
    private readonly deps: QuizDeps,
  ) {
    this.clock = deps.clock ?? realClock;
    this.random = deps.random ?? Math.random;
  }

  private readonly onPlay = () => {
    this.state.isAudioPlaying = true;
  };
  private readonly onPauseOrStop = () => {
    this.state.isAudioPlaying = false;
  };
  private readonly onEnded = () => {
    this.state.isAudioPlaying = false;
    if (this.state.isPlayingAnswerAudioTip) {
      this.state.isPlayingAnswerAudioTip = false;
      this.next();
    }
  };

  /** Attaches the four reactions to the player (at load). */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const a = this.deps.audio;
    a.on('play', this.onPlay);
    a.on('pause', this.onPauseOrStop);
    a.on('stop', this.onPauseOrStop);
    a.on('ended', this.onEnded);
  }

  get current(): QuizQuestion {
    return this.state.quesList[this.state.currQuesIdx] ?? {};
  }

  options(q: QuizQuestion = this.current): QuizOption[] {
    const list = q[this.deps.optionsField];
    return Array.isArray(list) ? list.filter((o): o is QuizOption => typeof o === 'object' && o !== null) : [];
  }

  /** True while the player plays the current question's spoken title. */
  get isPlayingAudioTitle(): boolean {
    const title = this.current.quesAudioTitle;
    return this.state.isAudioPlaying && !!title && this.state.audioSrc === title;
  }

  /** The question is open: not tapped, not timed out. */
  get isOpen(): boolean {
    return this.state.currQuesOptIdx === -1 && !this.state.timedOut;
  }

  /** The list arrived; anything but a list counts as empty. The first question starts. */
  setList(list: unknown): void {
    if (this.gone) return;
    this.state.quesList = Array.isArray(list)
      ? list.filter((q): q is QuizQuestion => typeof q === 'object' && q !== null)
      : [];
    this.state.currQuesIdx = 0;
    this.state.currQuesOptIdx = -1;
    this.startQuestion();
  }

  private play(src: string, answer: boolean): void {
    const a = this.deps.audio;
    this.state.audioSrc = src;
    this.state.isPlayingAnswerAudioTip = answer;
    a.src = src;
    a.volume = 1;
    a.play();
  }

  private stopClock(): void {
    if (this.ticker !== null) this.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  private resetClock(): void {
    this.ticks = 0;
    this.state.timeCount = SECONDS;
    this.state.leftDeg = 45;
    this.state.rightDeg = 45;
    this.state.isShowTipBtn = tipAfter(SECONDS, this.state.isShowTipBtn);
  }

  private cancelStart(): void {
    if (this.startTimer !== null) this.clock.clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  /** A question starts: clock reset, title spoken, the clock running 1000 ms later. */
  private startQuestion(): void {
    this.stopClock();
    this.cancelStart();
    this.resetClock();
    this.state.timedOut = false;
    const title = this.current.quesAudioTitle;
    if (typeof title === 'string' && title) this.play(title, false);
    this.startTimer = this.clock.setTimeout(() => {
      this.startTimer = null;
      if (this.gone || !this.isOpen) return;
      this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
    }, START_DELAY_MS);
  }

  private tick(): void {
    this.ticks += 1;
    const s = this.state;
    s.timeCount = SECONDS - Math.floor(this.ticks / 10);
    // Angles from the whole tick count, so they stay exact: 0.6° a tick, the right half first.
    const right = Math.min(this.ticks, HALF_TICKS);
    const left = Math.min(Math.max(this.ticks - HALF_TICKS, 0), HALF_TICKS);
    s.rightDeg = 45 + (right * 6) / 10;
    s.leftDeg = 45 + (left * 6) / 10;
    s.isShowTipBtn = tipAfter(s.timeCount, s.isShowTipBtn);
    if (s.timeCount <= 0) this.timeout();
  }

  private pick(list: string[]): string {
    return list[Math.min(list.length - 1, Math.floor(3 * this.random()))];
  }

  private timeout(): void {
    this.stopClock();
    this.resetClock();
    this.state.timedOut = true;
    this.state.showRightOpt = true;
    this.play(this.pick(ANSWER_ERROR_AUDIO), true);
  }

  /** A tap on option `index`; counts only while the question is open. */
  tap(index: number): void {
    if (this.gone || !this.isOpen) return;
    const opt = this.options()[index];
    if (!opt) return;
    this.deps.click?.();
    this.deps.audio.stop();
    this.state.currQuesOptIdx = index;
    this.cancelStart();
    this.stopClock();
    if (isRightOpt(opt)) {
      this.state.rightNum += 1;
      this.play(this.pick(ANSWER_RIGHT_AUDIO), true);
    } else {
      this.state.showRightOpt = true;
      this.play(this.pick(ANSWER_ERROR_AUDIO), true);
    }
  }

  isRightOption(index: number): boolean {
    return isRightOpt(this.options()[index]);
  }

  private next(): void {
    if (this.gone) return;
    this.state.showRightOpt = false;
    if (this.state.currQuesIdx + 1 < this.state.quesList.length) {
      this.state.currQuesIdx += 1;
      this.state.currQuesOptIdx = -1;
      this.startQuestion();
    } else {
      this.deps.onFinished(this.state.rightNum, this.state.quesList.length);
    }
  }

  /** The speaker icon: stops the spoken title, or speaks it when nothing plays. */
  onSpeakerTap(): void {
    if (this.isPlayingAudioTitle) {
      this.deps.audio.stop();
      return;
    }
    const title = this.current.quesAudioTitle;
    if (!this.state.isAudioPlaying && typeof title === 'string' && title) this.play(title, false);
  }

  /** The hint button: speaks the hint when nothing plays. */
  onHintTap(): void {
    const tip = this.current.quesAudioTip;
    if (!this.state.isAudioPlaying && typeof tip === 'string' && tip) this.play(tip, false);
  }

  /** Plays a sound that moves nothing on (the result music). */
  playSound(src: string): void {
    this.play(src, false);
  }

  /** Starts again from the first question, however many questions there are. */
  retry(): void {
    if (this.gone) return;
    this.state.currQuesIdx = 0;
    this.state.currQuesOptIdx = -1;
    this.state.rightNum = 0;
    this.state.showRightOpt = false;
    this.startQuestion();
  }

  /** The page is covered or the app goes away: silence, and the clock stopped and reset. */
  hide(): void {
    this.hiddenDuringAnswer = this.state.isPlayingAnswerAudioTip && this.state.isAudioPlaying;
    this.deps.audio.stop();
    this.cancelStart();
    this.stopClock();
    this.resetClock();
  }

  /** Shown again: nothing restarts, but an answer whose sound was cut off moves the quiz on. */
  show(): void {
    if (!this.hiddenDuringAnswer) return;
    this.hiddenDuringAnswer = false;
    this.state.isPlayingAnswerAudioTip = false;
    this.next();
  }

  unload(): void {
    this.hide();
    this.hiddenDuringAnswer = false;
    this.gone = true;
    const a = this.deps.audio;
    a.off('play', this.onPlay);
    a.off('pause', this.onPauseOrStop);
    a.off('stop', this.onPauseOrStop);
    a.off('ended', this.onEnded);
  }
}
