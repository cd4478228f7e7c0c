/**
 * For the end-to-end build only: a door through which a test opens the information dialogs whose entries the app
 * does not show yet (`pelvantoGuideDoor.open("privacy")` in the page). The normal build leaves it out.
 */
import { useEffect } from 'react';
import { getRootOverlay } from '../ui/overlay/overlay';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import type { Navigator } from '../ui/navigator/navigator';
import { markWhatsNewSeen } from './guideFlags';
import {
  showAboutUsDialog,
  showChangelogDialog,
  showPrivacyDialog,
  showWhatsNewDialog,
} from './guideDialogs';

const openers: Readonly<Record<string, (navigator: Navigator) => void>> = {
  whatsNew: (navigator) => void showWhatsNewDialog(navigator),
  // As the start-up checks show it: no tap outside, and its button records the release as seen.
  startupWhatsNew: (navigator) =>
    void showWhatsNewDialog(navigator, { barrierDismissible: false, onClose: () => markWhatsNewSeen() }),
  changelog: (navigator) => void showChangelogDialog(navigator),
  about: (navigator) => void showAboutUsDialog(navigator),
  privacy: (navigator) => void showPrivacyDialog(navigator),
};

function Opener({ open, done }: { open: (navigator: Navigator) => void; done: () => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    open(navigator);
    done();
  }, [done, navigator, open]);
  return null;
}

export function installGuideTestDoor(): void {
  (globalThis as { pelvantoGuideDoor?: unknown }).pelvantoGuideDoor = {
    open(name: string): boolean {
      const open = openers[name];
      const overlay = getRootOverlay();
      if (!open || !overlay) return false;
      let opened = false;
      const entry = overlay.insert(
        <Opener
          open={(navigator) => {
            if (opened) return;
            opened = true;
            open(navigator);
          }}
          done={() => queueMicrotask(() => entry.remove())}
        />,
      );
      return true;
    },
  };
}
