import { WebAudioSoundPool, type SoundPoolChannel } from '../../platform/soundPool';

/** The place sound of the `count`th placement (0 first): "place_1" to "place_4" in turn. */
export function placeSoundName(count: number): string {
  return `place_${(count % 4) + 1}`;
}

/** The clear sound of a combo: "clear_1" to "clear_4", "combo_mega" from 5 (a combo below 1 counts as 1). */
export function clearSoundName(combo: number): string {
  if (combo >= 5) return 'combo_mega';
  return `clear_${Math.max(1, Math.floor(combo))}`;
}

/** The critter's step sound by its kind, with its volume. */
export function critterStepSound(kind: string): { name: string; volume: number } {
  return kind === 'snake' ? { name: 'snake_step', volume: 0.85 } : { name: 'caterpillar_step', volume: 0.9 };
}

/**
 * The game's sound player: one for the app's life (`zumenoAudio()`). A failing sound is logged and goes no further:
 * it never reaches the game or the worker. Muting lives in memory only.
 */
export class ZumenoAudio {
  muted = false;
  placeCounter = 0;
  initialised = false;
  private pendingInit: Promise<void> | null = null;

  constructor(private readonly channel: SoundPoolChannel = new WebAudioSoundPool()) {}

  /**
   * Readies the sound pool; call it on the tap that opens the game. Once it succeeded it does nothing; after a
   * failure the next call tries again.
   */
  initSoundPool(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.pendingInit ??= (async () => {
      try {
        await this.channel.init();
        this.initialised = true;
        console.debug('ZumenoAudio native SoundPool initialized successfully.');
      } catch (error) {
        console.debug('ZumenoAudio native init error: ', error);
      } finally {
        this.pendingInit = null;
      }
    })();
    return this.pendingInit;
  }

  /** Sounds `name` unless muted. */
  playSound(name: string, volume = 1.0): void {
    if (this.muted) return;
    try {
      this.channel.play(name, volume);
    } catch (error) {
      console.debug(`ZumenoAudio _play error for ${name}: `, error);
    }
  }

  /** The next of the four place sounds; the rotation advances while muted too. */
  playPlaceSound(): void {
    const name = placeSoundName(this.placeCounter);
    this.placeCounter += 1;
    this.playSound(name);
  }

  playClearSound(combo: number): void {
    this.playSound(clearSoundName(combo));
  }

  setSoundMuted(muted: boolean): void {
    this.muted = muted;
    try {
      this.channel.setMuted(muted);
    } catch {
      // A failing mute changes nothing the player can act on; the flag above still silences every play.
    }
  }
}

let shared: ZumenoAudio | null = null;

/** The app's one sound player, made at its first use. */
export function zumenoAudio(): ZumenoAudio {
  shared ??= new ZumenoAudio();
  return shared;
}
