/**
 * The game's sound pool: short effects synthesised with Web Audio, so no sound files ship with the app. The audio
 * context is made by `init`, which the game calls on the tap that opens it (browsers start audio only after a user
 * gesture); plays before that, and plays of names outside the fixed list, are dropped. Muting is a master gain.
 */
export interface SoundPoolChannel {
  /** Makes (or wakes) the audio context; rejects when the browser has no audio. */
  init(): Promise<void>;
  /** Sounds `name` once at `volume` (0..1); never waits. May throw when the audio system fails. */
  play(name: string, volume: number): void;
  setMuted(muted: boolean): void;
}

/** The parts of Web Audio the pool uses, so a test hands in a fake context. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface OscillatorNodeLike extends AudioNodeLike {
  type: OscillatorType;
  readonly frequency: AudioParamLike;
  onended: (() => void) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createGain(): GainNodeLike;
  createOscillator(): OscillatorNodeLike;
}

/** One tone of a sound: a waveform gliding from `from` to `to` Hz, `at` s after the start, for `dur` s. */
interface Tone {
  readonly wave: OscillatorType;
  readonly from: number;
  readonly to?: number;
  readonly at: number;
  readonly dur: number;
  readonly gain: number;
}

function tone(wave: OscillatorType, from: number, at: number, dur: number, gain: number, to?: number): Tone {
  return { wave, from, to, at, dur, gain };
}

/** An arpeggio of `notes` (Hz), `step` s apart. */
function arpeggio(
  wave: OscillatorType,
  notes: readonly number[],
  step: number,
  dur: number,
  gain: number,
): Tone[] {
  return notes.map((hz, i) => tone(wave, hz, i * step, dur, gain));
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;
const E6 = 1318.51;

/** Every sound the games play, by name. Only these names are ever sounded. */
const SOUNDS: ReadonlyMap<string, readonly Tone[]> = new Map<string, readonly Tone[]>([
  ['pickup', [tone('sine', 520, 0, 0.08, 0.35, 780)]],
  ['place_1', [tone('triangle', 330, 0, 0.09, 0.5, 250)]],
  ['place_2', [tone('triangle', 370, 0, 0.09, 0.5, 280)]],
  ['place_3', [tone('triangle', 415, 0, 0.09, 0.5, 310)]],
  ['place_4', [tone('triangle', 440, 0, 0.09, 0.5, 330)]],
  ['invalid', [tone('square', 180, 0, 0.18, 0.18, 110)]],
  ['clear_1', arpeggio('triangle', [C5, G5], 0.06, 0.14, 0.4)],
  ['clear_2', arpeggio('triangle', [C5, E5, G5], 0.055, 0.14, 0.4)],
  ['clear_3', arpeggio('triangle', [C5, E5, G5, C6], 0.05, 0.15, 0.4)],
  ['clear_4', arpeggio('triangle', [C5, E5, G5, C6, E6], 0.045, 0.16, 0.4)],
  [
    'combo_mega',
    [
      tone('sawtooth', 220, 0, 0.35, 0.15, 880),
      ...arpeggio('triangle', [C5, E5, G5, C6, E6], 0.05, 0.2, 0.35),
    ],
  ],
  ['level_up', arpeggio('square', [C5, E5, G5, C6], 0.09, 0.18, 0.2)],
  ['game_over', arpeggio('triangle', [392, 329.63, 261.63, 196], 0.16, 0.3, 0.45)],
  ['revive', [tone('sine', 300, 0, 0.4, 0.4, 900), tone('triangle', 600, 0.1, 0.3, 0.25, 1200)]],
  ['mascot_spawn', [tone('sine', 700, 0, 0.06, 0.3, 900), tone('sine', 900, 0.08, 0.08, 0.3, 1200)]],
  ['snake_step', [tone('sine', 900, 0, 0.03, 0.12, 760)]],
  ['caterpillar_step', [tone('triangle', 600, 0, 0.035, 0.15, 680)]],
  ['mascot_pop', [tone('sine', 400, 0, 0.12, 0.5, 1200)]],
]);

/** The names the pool can sound. */
export const SOUND_NAMES: readonly string[] = [...SOUNDS.keys()];

const SILENT = 0.0001;

function defaultContext(): AudioContextLike {
  const Context = (globalThis as { AudioContext?: new () => unknown }).AudioContext;
  if (!Context) throw new Error('Web Audio is not available');
  return new Context() as AudioContextLike;
}

/** The sound pool over Web Audio. */
export class WebAudioSoundPool implements SoundPoolChannel {
  private context: AudioContextLike | null = null;
  private master: GainNodeLike | null = null;
  private muted = false;

  constructor(private readonly createContext: () => AudioContextLike = defaultContext) {}

  async init(): Promise<void> {
    if (!this.context) {
      const context = this.createContext();
      const master = context.createGain();
      master.gain.value = this.muted ? 0 : 1;
      master.connect(context.destination);
      this.context = context;
      this.master = master;
    }
    if (this.context.state === 'suspended') await this.context.resume();
  }

  play(name: string, volume: number): void {
    const context = this.context;
    const master = this.master;
    const tones = SOUNDS.get(name);
    if (!context || !master || !tones) return;
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const level = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    if (level === 0) return;
    const start = context.currentTime;
    for (const t of tones) {
      const osc = context.createOscillator();
      const envelope = context.createGain();
      const begin = start + t.at;
      const end = begin + t.dur;
      osc.type = t.wave;
      osc.frequency.setValueAtTime(t.from, begin);
      if (t.to !== undefined) osc.frequency.exponentialRampToValueAtTime(t.to, end);
      envelope.gain.setValueAtTime(SILENT, begin);
      envelope.gain.linearRampToValueAtTime(t.gain * level, begin + Math.min(0.01, t.dur / 4));
      envelope.gain.exponentialRampToValueAtTime(SILENT, end);
      osc.connect(envelope);
      envelope.connect(master);
      osc.onended = () => {
        osc.disconnect();
        envelope.disconnect();
      };
      osc.start(begin);
      osc.stop(end + 0.02);
    }
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    const context = this.context;
    this.master?.gain.setValueAtTime(muted ? 0 : 1, context?.currentTime ?? 0);
  }
}
