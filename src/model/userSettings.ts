import {
  JsonReal,
  readBoolean,
  readInteger,
  readOptionalInteger,
  readReal,
  readRecord,
  readText,
  writeJson,
  type JsonObject,
  type ReadResult,
} from './json';

/** The worker's profile and pay rules. */
export interface UserSettings {
  readonly name: string;
  readonly empId: string;
  readonly regulerRate: number;
  readonly mp3Rate: number;
  readonly severity1Target: number;
  readonly severity1Bonus: number;
  readonly severity2Target: number;
  readonly severity2Bonus: number;
  readonly severity3Target: number;
  readonly severity3Bonus: number;
  readonly paydayDay: number;
  readonly penaltyLessItem: number;
  readonly penaltyRottenSku: number;
  readonly penaltyPackaging: number;
  readonly penaltyContamination: number;
  readonly maxLateAllowed: number;
  readonly lateFineAmount: number;
  readonly showGameBubble: boolean;
  readonly usePercentageLateLimit: boolean;
  /** Held as a real number and always written as one (10.0). */
  readonly maxLatePercentage: number;
  readonly isLiteMode: boolean;
}

const defaults: UserSettings = Object.freeze({
  name: 'PEKERJA KEMBRA',
  empId: 'DW-KEMBRA-001',
  regulerRate: 120000,
  mp3Rate: 50000,
  severity1Target: 13500,
  severity1Bonus: 400000,
  severity2Target: 15500,
  severity2Bonus: 500000,
  severity3Target: 17500,
  severity3Bonus: 600000,
  paydayDay: 6,
  penaltyLessItem: 10000,
  penaltyRottenSku: 50000,
  penaltyPackaging: 25000,
  penaltyContamination: 50000,
  maxLateAllowed: 3,
  lateFineAmount: 100000,
  showGameBubble: true,
  usePercentageLateLimit: false,
  maxLatePercentage: 10.0,
  isLiteMode: false,
});

/** The key order of the JSON form, which is also the order of the fields. */
const keys = Object.keys(defaults) as (keyof UserSettings)[];

export const UserSettings = {
  /** The settings of a fresh installation, also used when the stored ones cannot be read. */
  defaults,

  /**
   * Reads the settings; an absent key takes its default. The first tier also accepts the older keys
   * `skuTarget` and `skuBonus` when its own keys are absent.
   */
  fromJson(json: unknown): ReadResult<UserSettings> {
    return readRecord(json, (o) => ({
      name: readText(o, 'name', defaults.name),
      empId: readText(o, 'empId', defaults.empId),
      regulerRate: readInteger(o, 'regulerRate', defaults.regulerRate),
      mp3Rate: readInteger(o, 'mp3Rate', defaults.mp3Rate),
      // The older keys are read only in place of absent new ones: beside a new key they are not looked at.
      severity1Target:
        readOptionalInteger(o, 'severity1Target') ?? readInteger(o, 'skuTarget', defaults.severity1Target),
      severity1Bonus:
        readOptionalInteger(o, 'severity1Bonus') ?? readInteger(o, 'skuBonus', defaults.severity1Bonus),
      severity2Target: readInteger(o, 'severity2Target', defaults.severity2Target),
      severity2Bonus: readInteger(o, 'severity2Bonus', defaults.severity2Bonus),
      severity3Target: readInteger(o, 'severity3Target', defaults.severity3Target),
      severity3Bonus: readInteger(o, 'severity3Bonus', defaults.severity3Bonus),
      paydayDay: readInteger(o, 'paydayDay', defaults.paydayDay),
      penaltyLessItem: readInteger(o, 'penaltyLessItem', defaults.penaltyLessItem),
      penaltyRottenSku: readInteger(o, 'penaltyRottenSku', defaults.penaltyRottenSku),
      penaltyPackaging: readInteger(o, 'penaltyPackaging', defaults.penaltyPackaging),
      penaltyContamination: readInteger(o, 'penaltyContamination', defaults.penaltyContamination),
      maxLateAllowed: readInteger(o, 'maxLateAllowed', defaults.maxLateAllowed),
      lateFineAmount: readInteger(o, 'lateFineAmount', defaults.lateFineAmount),
      showGameBubble: readBoolean(o, 'showGameBubble', defaults.showGameBubble),
      usePercentageLateLimit: readBoolean(o, 'usePercentageLateLimit', defaults.usePercentageLateLimit),
      maxLatePercentage: readReal(o, 'maxLatePercentage', defaults.maxLatePercentage),
      isLiteMode: readBoolean(o, 'isLiteMode', defaults.isLiteMode),
    }));
  },

  /** Decodes a JSON text, which must hold an object, and reads it with `fromJson`. */
  fromJsonText(text: string): ReadResult<UserSettings> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : String(error) };
    }
    return UserSettings.fromJson(json);
  },

  /**
   * All 21 keys in order. `maxLatePercentage` is a `JsonReal`, so `writeJson` writes it as a real (10.0);
   * write this object with `writeJson`, not `JSON.stringify`, to keep that.
   */
  toJson(settings: UserSettings): JsonObject {
    const json: JsonObject = {};
    for (const key of keys) json[key] = settings[key];
    json.maxLatePercentage = JsonReal.of(settings.maxLatePercentage);
    return json;
  },

  /** The stored form: compact JSON with `maxLatePercentage` written as a real. */
  toJsonText(settings: UserSettings): string {
    return writeJson(UserSettings.toJson(settings));
  },

  /** The settings with the given fields replaced; the same object when nothing changes. */
  copyWith(settings: UserSettings, patch: Partial<UserSettings>): UserSettings {
    let changed: Record<string, unknown> | undefined;
    for (const key of keys) {
      const value = patch[key];
      if (value === undefined || Object.is(value, settings[key])) continue;
      changed ??= { ...settings };
      changed[key] = value;
    }
    return (changed as UserSettings | undefined) ?? settings;
  },
};
