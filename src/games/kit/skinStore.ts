import { browserPreferences, type PreferenceStore } from '../../platform/preferences';
import { StorageKeys } from '../../platform/storageKeys';
import { ChangeNotifier } from '../zumeno/changeNotifier';
import { DEFAULT_MASCOT_SKIN, findMascotSkin, type MascotSkin } from './mascots';

/**
 * The chosen mascot skin of one view (the calendar card): it starts as the snake, takes the stored choice once
 * `loadMascotSkin` has read it, and changes through `saveMascotSkin`, which shows the new skin at once and then stores its id. Only ids
 * of the catalogue are stored; a stored id that matches no skin reads as the snake.
 */
export class MascotSkinStore extends ChangeNotifier {
  current: MascotSkin = DEFAULT_MASCOT_SKIN;

  // Listeners (`subscribe`) are told when the current skin changes.
  constructor(private readonly preferences: PreferenceStore = browserPreferences()) {
    super();
  }

  /** Stops telling listeners; a load that completes afterwards changes nothing. */
  dispose(): void {
    this.dropListeners();
  }

  private setCurrent(skin: MascotSkin): void {
    if (this.isDisposed) return;
    this.current = skin;
    this.notify();
  }

  /** Reads the stored choice; nothing stored keeps the current skin, a failed read is logged and keeps it too. */
  loadMascotSkin(): Promise<void> {
    return Promise.resolve().then(() => {
      try {
        const id = this.preferences.getString(StorageKeys.mascotSkinId);
        if (id === undefined) return;
        this.setCurrent(findMascotSkin(id) ?? DEFAULT_MASCOT_SKIN);
      } catch (error) {
        console.debug('Error loading mascot skin: ', error);
      }
    });
  }

  /**
   * Shows `skin` at once, then stores its id; resolves true once stored. A skin that is not of the catalogue is
   * neither shown nor stored; a failed write is logged and the skin stays shown for this run.
   */
  saveMascotSkin(skin: MascotSkin): Promise<boolean> {
    const known = findMascotSkin(skin.id);
    if (!known) return Promise.resolve(false);
    this.setCurrent(known);
    return Promise.resolve().then(() => {
      try {
        this.preferences.setString(StorageKeys.mascotSkinId, known.id);
        return true;
      } catch (error) {
        console.debug('Error saving mascot skin: ', error);
        return false;
      }
    });
  }
}
