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
