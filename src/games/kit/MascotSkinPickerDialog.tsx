import { useSyncExternalStore } from 'react';
import type { Navigator, Route } from '../../ui/navigator/navigator';
import { routeTitleId, useRoute } from '../../ui/navigator/NavigatorHost';
import { showSuccessToast } from '../../ui/toast/toast';
import { argbToCss } from './color';
import { MascotPortrait } from './MascotSprite';
import { MASCOT_SKINS, type MascotSkin } from './mascots';
import type { MascotSkinStore } from './skinStore';
import styles from './MascotSkinPickerDialog.module.css';

export interface MascotSkinPickerOptions {
  /** Whether the view that opened the picker is still on screen; the success toast shows only then. */
  isOpenerShown?: () => boolean;
}

/**
 * Opens the skin picker over `store`'s current skin. A tap on a tile selects that skin (the current one too), closes
 * the picker and, while the opener is on screen, shows "Skin berhasil diubah ke …!". Resolves with the picked skin,
 * or undefined when closed without a pick. The opener need not wait for it.
 */
export function showMascotSkinPicker(
  navigator: Navigator,
  store: MascotSkinStore,
  options: MascotSkinPickerOptions = {},
): Promise<MascotSkin | undefined> {
  const isOpenerShown = options.isOpenerShown ?? (() => true);
  return navigator.showDialog<MascotSkin>((route) => (
    <MascotSkinPickerDialog store={store} onPick={(skin) => pick(route, store, skin, isOpenerShown)} />
  ));
}

function pick(
  route: Route<MascotSkin>,
  store: MascotSkinStore,
  skin: MascotSkin,
  isOpenerShown: () => boolean,
) {
  void store.saveMascotSkin(skin);
  route.pop(skin);
  if (isOpenerShown()) showSuccessToast(`Skin berhasil diubah ke ${skin.name}!`);
}

interface MascotSkinPickerDialogProps {
  store: MascotSkinStore;
  onPick: (skin: MascotSkin) => void;
}

/** "Pilih Karakter Maskot 🎨": the four skins, the current one marked "Aktif ✓". */
export function MascotSkinPickerDialog({ store, onPick }: MascotSkinPickerDialogProps) {
  const route = useRoute();
  const current = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current,
  );
  return (
    <div className={styles.dialog} data-testid="mascot-skin-picker">
      <div className={styles.header}>
        <span className={styles.headerEmoji} style={{ background: argbToCss(current.primaryColor, 0.18) }}>
          {current.emoji}
        </span>
        <div>
          <h2 id={routeTitleId(route)} className={styles.title}>
            Pilih Karakter Maskot 🎨
          </h2>
          <p className={styles.subtitle}>Ganti skin hewan/karakter pemburu SKU Kembra</p>
        </div>
      </div>
      <div className={styles.divider} />
      <ul className={styles.list}>
        {MASCOT_SKINS.map((skin) => {
          const active = skin.id === current.id;
          return (
            <li key={skin.id}>
              <button
                type="button"
                className={styles.tile}
                aria-pressed={active}
                style={
                  active
                    ? {
                        background: argbToCss(skin.primaryColor, 0.12),
                        border: `1.5px solid ${argbToCss(skin.primaryColor)}`,
                      }
                    : undefined
                }
                onClick={() => onPick(skin)}
              >
                <MascotPortrait skin={skin} size={28} tint={0.2} className={styles.spriteBox} />
                <span className={styles.text}>
                  <span className={styles.nameRow}>
                    <span className={styles.name}>{skin.name}</span>
                    {active ? (
                      <span className={styles.active} style={{ background: argbToCss(skin.primaryColor) }}>
                        Aktif ✓
                      </span>
                    ) : null}
                  </span>
                  <span className={styles.description}>{skin.description}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" className={styles.close} onClick={() => route?.pop()}>
        Tutup
      </button>
    </div>
  );
}
