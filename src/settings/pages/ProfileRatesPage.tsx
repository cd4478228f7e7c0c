/*
 * Draws the settings page for the worker's name and id, the shift rates, the SKU tiers and the
 * payday. It holds no form state itself: `usePayRulesForm` is given the settings, the change
 * callback and the profile form's functions, and its `page` result feeds the frame, the
 * highlighting of the cards and the props of every field. Values travel as text from
 * `profileFormFrom` through the fields and become numbers again only in `applyProfileForm`.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import tagIcon from '@material-symbols/svg-400/rounded/tag.svg?raw';
import targetIcon from '@material-symbols/svg-400/rounded/track_changes.svg?raw';
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg?raw';
import type { AuthSession } from '../../cloud/accountTypes';
import { SettingsSectionCard } from '../SettingsLayout';
import {
  FieldNote,
  FieldRow,
  NumberRuleField,
  PayRulesPageFrame,
  SettingsField,
  TierBox,
  usePayRulesForm,
  type PayRulesPageProps,
} from './PayRulesLayout';
import {
  applyProfileForm,
  profileFormFrom,
  profileNumberFields,
  profileSaveTexts,
  validateProfileForm,
  type ProfileField,
  type ProfileNumberField,
} from './payRulesForms';
import { palette } from '../../ui/palette';

export interface ProfileRatesPageProps extends PayRulesPageProps {
  /** The signed-in account: its worker id cannot be changed here. */
  readonly session: AuthSession | undefined;
}

/** The heads of the page's section cards, in the order they stand. */
const sections = {
  profile: {
    title: 'PROFIL PEKERJA',
    subtitle: 'Identitas akun Daily Worker Kembra',
    icon: badgeIcon,
    accentColor: palette.primary,
  },
  shiftRates: {
    title: 'STANDAR TARIF UPAH SHIFT',
    subtitle: 'Tarif dasar upah per jenis shift kerja',
    icon: paymentsIcon,
    accentColor: palette.primary,
  },
  skuTiers: {
    title: 'TARGET SKU & KOMISI BULANAN',
    subtitle: 'Skema komisi multi-tier Severity 1, 2, dan 3',
    icon: targetIcon,
    accentColor: palette.info,
  },
  payday: {
    title: 'JADWAL PAYDAY BULANAN',
    subtitle: 'Tanggal gajian rutin setiap bulan (default: 6)',
    icon: calendarIcon,
    accentColor: palette.warning,
  },
} as const;

/**
 * `target` and `bonus` are form field names, and `as const` keeps them as literals, so
 * `numberField` accepts them as `ProfileNumberField`; widened to `string` they would not compile.
 * The title doubles as the React key, so two tiers must not share one.
 */
const tiers = [
  {
    title: 'Severity 1 (Target Utama)',
    color: palette.primary,
    target: 'severity1Target',
    bonus: 'severity1Bonus',
  },
  {
    title: 'Severity 2 (Target Menengah)',
    color: palette.info,
    target: 'severity2Target',
    bonus: 'severity2Bonus',
  },
  {
    title: 'Severity 3 (Target Maksimal)',
    color: palette.warning,
    target: 'severity3Target',
    bonus: 'severity3Bonus',
  },
] as const;

/**
 * "Tarif Upah, SKU & Profil": the worker's name and id, the shift rates, the three SKU tiers and the payday,
 * locked until unlocked, saved through the confirmation that may re-price the stored history.
 */
export function ProfileRatesPage({ settings, session, onSettingsChanged }: ProfileRatesPageProps) {
  // The three functions must belong to the same form, since what `formFrom` builds is what
  // `validate` checks and `apply` reads back. The spread adds `confirmTitle`, `confirmItems` and
  // `savedMessage`.
  const page = usePayRulesForm<ProfileField>(settings, onSettingsChanged, {
    formFrom: profileFormFrom,
    validate: validateProfileForm,
    apply: applyProfileForm,
    ...profileSaveTexts,
  });
  const { isEditing } = page;
  // Any session locks the worker id, even while the rest of the page is being edited, and brings
  // up the note under the field. Without a session the id is edited like the name.
  const idLocked = session !== undefined;

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the inputs and drop the focus. Label, digits
  // and unit come from the spec table, so a rule changes there and not in the markup.
  const numberField = (key: ProfileNumberField, hideLabel = false) => (
    <NumberRuleField spec={profileNumberFields[key]} hideLabel={hideLabel} {...page.fieldProps(key)} />
  );

  return (
    <PayRulesPageFrame title="Tarif Upah, SKU & Profil" page={page}>
      <SettingsSectionCard {...sections.profile} highlighted={isEditing}>
        <SettingsField
          label="Nama Pekerja (Daily Worker)"
          {...page.fieldProps('name')}
          icon={personIcon}
          inputMode="text"
          testId="name"
        />
        <SettingsField
          label="ID Daily Worker (Primary Key)"
          {...page.fieldProps('empId')}
          alwaysReadOnly={idLocked}
          icon={tagIcon}
          inputMode="text"
          testId="empId"
        />
        {idLocked ? <FieldNote>Primary Key akun aktif terikat ke database cloud.</FieldNote> : null}
      </SettingsSectionCard>

      <SettingsSectionCard {...sections.shiftRates} highlighted={isEditing}>
        <FieldRow>
          {numberField('regulerRate')}
          {numberField('mp3Rate')}
        </FieldRow>
      </SettingsSectionCard>

      <SettingsSectionCard {...sections.skuTiers} highlighted={isEditing}>
        {tiers.map((tier) => (
          <TierBox key={tier.title} title={tier.title} color={tier.color}>
            {numberField(tier.target)}
            {numberField(tier.bonus)}
          </TierBox>
        ))}
      </SettingsSectionCard>

      <SettingsSectionCard {...sections.payday} highlighted={isEditing}>
        {numberField('paydayDay', true)}
      </SettingsSectionCard>
    </PayRulesPageFrame>
  );
}
