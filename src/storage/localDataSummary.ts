/** What the device holds, shown on the login page. The counts are of the stored lists; sample data is not counted. */
export interface LocalDataSummary {
  /** Any stored record, or stored settings whose worker id or name is not the default one. */
  readonly hasLocalData: boolean;
  readonly attendanceCount: number;
  readonly skuCount: number;
  readonly penaltyCount: number;
  /** The stored settings' name, when the settings parse. */
  readonly storedName?: string;
  /** The stored settings' worker id, when the settings parse. */
  readonly storedEmpId?: string;
}
