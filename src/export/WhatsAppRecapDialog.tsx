/*
 * Shows the pay recap of one month as text and lets the user copy it or send it to WhatsApp. The
 * text is derived from the input and the chosen month on each render, so the preview, the copy and
 * the sent message are the same string. Copying closes the dialog after it succeeds, whereas
 * sending closes it first.
 */
import { useState } from 'react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import previousIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import nextIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg?raw';
import { stepMonthKey } from '../model/monthKey';
import { Button, IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { routeTitleId, useRoute } from '../ui/navigator/NavigatorHost';
import type { CycleExportInput } from './exportScreens';
import { monthLabel } from './exportNames';
import { copyRecapText, sendRecapToWhatsApp } from './recapSend';
import { FigureSentence } from '../ui/FitText';
import { buildRecapText } from './recapText';
import styles from './WhatsAppRecapDialog.module.css';
import { palette } from '../ui/palette';

export interface WhatsAppRecapDialogProps {
  readonly input: CycleExportInput;
}

/** "Rekapitulasi WhatsApp": the pay recap of one month as WhatsApp text, to copy or send to a team leader. */
export function WhatsAppRecapDialog({ input }: WhatsAppRecapDialogProps) {
  // The route may be absent, which is why the pops below use optional chaining; without a route
  // they do nothing.
  const route = useRoute();
  const [monthKey, setMonthKey] = useState(input.monthKey);
  // No effect or stored state is involved: a month step renders again and the text follows. The
  // period stays that of the input, while the month key passed beside it changes.
  const text = buildRecapText(
    {
      settings: input.settings,
      attendance: input.attendanceRecords,
      penalties: input.penalties,
      skuEntries: input.skuEntries,
      period: input.period,
    },
    monthKey,
  );
  // Built on the latest key, so two quick taps move two months.
  const step = (delta: 1 | -1) => setMonthKey((key) => stepMonthKey(key, delta));

  const copy = async () => {
    // The dialog closes only when copying reports success; otherwise it stays open with the text
    // still there to select by hand.
    if (await copyRecapText(text)) route?.pop();
  };
  const send = () => {
    // The send outlives the dialog: its toasts go to the app's own overlay.
    route?.pop();
    // The text was fixed in the render that made this handler, so closing the dialog does not
    // change what is sent. The promise is not awaited.
    void sendRecapToWhatsApp(text);
  };

  // The preformatted block keeps the line breaks of the recap, and its tab index lets keyboard
  // users focus and scroll it.
  return (
    <div className={styles.dialog}>
      <div className={styles.titleRow}>
        <Icon svg={sendIcon} size={22} color={palette.whatsapp} />
        <h2 id={routeTitleId(route)} className={styles.title}>
          Rekapitulasi WhatsApp
        </h2>
        <IconButton
          icon={closeIcon}
          label="Tutup dialog"
          color={palette.textMuted}
          onClick={() => route?.pop()}
        />
      </div>

      <div className={styles.monthBar}>
        <IconButton
          icon={previousIcon}
          label="Bulan sebelumnya"
          color={palette.primary}
          onClick={() => step(-1)}
        />
        <span className={styles.monthLabel}>
          <Icon svg={calendarIcon} size={18} />
          <span data-testid="recap-month">{monthLabel(monthKey)}</span>
        </span>
        <IconButton
          icon={nextIcon}
          label="Bulan berikutnya"
          color={palette.primary}
          onClick={() => step(1)}
        />
      </div>

      <pre className={styles.preview} data-testid="recap-text" tabIndex={0}>
        <FigureSentence text={text} />
      </pre>

      <div className={styles.actions}>
        <Button variant="text" tone="neutral" onClick={() => route?.pop()}>
          Tutup
        </Button>
        <Button variant="outlined" icon={copyIcon} onClick={() => void copy()}>
          Salin Teks
        </Button>
        <Button icon={sendIcon} className={styles.send} onClick={send}>
          Kirim ke WA
        </Button>
      </div>
    </div>
  );
}

/** Shows the recap dialog of the cycle the dashboard shows; a tap outside closes it. */
export function showWhatsAppRecapDialog(navigator: Navigator, input: CycleExportInput): void {
  // The result of the dialog is ignored, since copying and sending happen inside it.
  void navigator.showDialog(<WhatsAppRecapDialog input={input} />);
}
