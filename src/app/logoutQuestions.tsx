import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import type { Navigator } from '../ui/navigator/navigator';
import { useRoute } from '../ui/navigator/NavigatorHost';

export const UnsyncedLogoutTexts = {
  title: 'Sinkronisasi Terakhir Gagal',
  text: 'Perubahan di perangkat ini sejak sinkronisasi terakhir belum tersimpan di cloud dan akan hilang jika Anda keluar sekarang.',
  cancel: 'Batal',
  confirm: 'Tetap Keluar',
} as const;

function UnsyncedLogoutQuestion() {
  const route = useRoute<boolean>();
  return (
    <Dialog
      title={UnsyncedLogoutTexts.title}
      actions={
        <>
          <Button variant="text" tone="neutral" onClick={() => route?.pop(false)}>
            {UnsyncedLogoutTexts.cancel}
          </Button>
          <Button tone="danger" onClick={() => route?.pop(true)}>
            {UnsyncedLogoutTexts.confirm}
          </Button>
        </>
      }
    >
      <p style={{ margin: 0, color: 'var(--color-text-secondary)' }}>{UnsyncedLogoutTexts.text}</p>
    </Dialog>
  );
}

/**
 * Asked by a logout whose last push did not reach the cloud: true only for "Tetap Keluar"; "Batal", a tap outside
 * or back keep the worker signed in with every record.
 */
export async function askLogoutDespiteFailedSync(navigator: Navigator): Promise<boolean> {
  return (await navigator.showDialog<boolean>(<UnsyncedLogoutQuestion />)) === true;
}
