/*
 * Edits the QC fine amounts and the lateness rule on top of the shared pay-rule form, which
 * supplies the lock, the confirmation and the storing. The number fields live in that form as
 * text, while the choice between a percentage and a fixed count is a boolean kept here and passed
 * into validation and saving. Switching the mode only swaps which limit field is drawn; the text
 * of the other stays in the form and reappears when switched back.
 */
import { useState } from 'react';
import reportIcon from '@material-symbols/svg-400/rounded/report.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { SettingsSectionCard, SettingsSwitchRow } from '../SettingsLayout';
import {
  FieldRow,
  NoteBox,
  NumberRuleField,
  PayRulesPageFrame,
  SettingsField,
  type PayRulesPageProps,
  usePayRulesForm,
} from './PayRulesLayout';
import {
  applyFineForm,
  fineFormFrom,
  fineNumberFields,
  fineSaveTexts,
  LATE_PERCENTAGE_DECIMALS,
  validateFineForm,
  type FineField,
  type FineNumberField,
} from './payRulesForms';
import { decimalInputFormatter } from './settingsRepricing';
import { palette } from '../../ui/palette';

export type FineRulesPageProps = PayRulesPageProps;

/** The heads of the page's section cards, in the order they stand. */
const sections = {
  qcFines: {
    title: 'STANDAR DENDA MUTU QC',
    subtitle: 'Potongan per kategori komplain operasional',
    icon: reportIcon,
    accentColor: palette.errorSoft,
  },
  lateness: {
    title: 'TOLERANSI KETERLAMBATAN SHIFT',
    subtitle: 'Batas toleransi telat sebelum dikenakan denda',
    icon: timerIcon,
    accentColor: palette.warning,
  },
} as const;

/**
 * Created once at module level so every render passes the same list; the constant sets how many
 * decimals the percentage field accepts.
 */
const percentageFormatters = [decimalInputFormatter(LATE_PERCENTAGE_DECIMALS)];

/**
 * "Denda QC & Keterlambatan": the standard amount of the four QC fine categories and the lateness rule (a count or
 * a percentage of the days worked, and its fine), locked until unlocked, saved like the profile and rates page.
 */
export function FineRulesPage({ settings, onSettingsChanged }: FineRulesPageProps) {
  // Kept beside the form because the form's values are all strings. It starts from the opened
  // settings and is put back through `fillExtra`.
  const [usePercentageLateLimit, setUsePercentageLateLimit] = useState(settings.usePercentageLateLimit);
  const page = usePayRulesForm<FineField>(settings, onSettingsChanged, {
    formFrom: fineFormFrom,
    // The mode goes in with the fields so the check can depend on which limit is in force. Both
    // callbacks close over the mode of the render in which save was pressed, so the mode that was
    // checked is the one applied after the confirmation.
    validate: (form) => validateFineForm(form, usePercentageLateLimit),
    apply: (stored, form) => applyFineForm(stored, form, usePercentageLateLimit),
    // Runs whenever the shared form refills itself, on cancel and after a finished save. If the
    // stored mode is false and the switch was turned on, "Batal & Kunci" sets it back to false;
    // without this the texts would revert but the switch would not.
    fillExtra: (source) => setUsePercentageLateLimit(source.usePercentageLateLimit),
    ...fineSaveTexts,
  });
  const { isEditing } = page;

  // Called as a plain function rather than used as a component. A component defined inside the
  // page would be a new type on each render, so React would remount the input and typing would
  // lose focus. One key selects both the table entry and the form value, which keeps label, limit
  // and text together.
  const numberField = (key: FineNumberField) => (
    <NumberRuleField spec={fineNumberFields[key]} {...page.fieldProps(key)} />
  );

  return (
    <PayRulesPageFrame title="Denda QC & Keterlambatan" page={page}>
      <SettingsSectionCard {...sections.qcFines} highlighted={isEditing}>
        <FieldRow>
          {numberField('penaltyLessItem')}
          {numberField('penaltyPackaging')}
        </FieldRow>
        <FieldRow>
          {numberField('penaltyRottenSku')}
          {numberField('penaltyContamination')}
        </FieldRow>
      </SettingsSectionCard>

      <SettingsSectionCard {...sections.lateness} highlighted={isEditing}>
        <SettingsSwitchRow
          title={usePercentageLateLimit ? 'Mode Persentase (%) Kehadiran' : 'Mode Batas Tetap (Fixed Kali)'}
          subtitle="Aktifkan untuk menghitung batas telat dari persentase hari hadir."
          checked={usePercentageLateLimit}
          disabled={!isEditing}
          onChange={setUsePercentageLateLimit}
        />
        <FieldRow>
          {usePercentageLateLimit ? (
            <SettingsField
              label="Persentase (%)"
              {...page.fieldProps('maxLatePercentage')}
              unit="% Hadir"
              formatters={percentageFormatters}
              inputMode="decimal"
              testId="maxLatePercentage"
            />
          ) : (
            numberField('maxLateAllowed')
          )}
          {numberField('lateFineAmount')}
        </FieldRow>
        {usePercentageLateLimit ? <NoteBox>Contoh: hadir 20 hari x 10% = toleransi 2x telat.</NoteBox> : null}
      </SettingsSectionCard>
    </PayRulesPageFrame>
  );
}
