/**
 * Worker ids. The normalised form is only for measuring and comparing ids (the app and the developer's server share
 * this module, so both sides agree on which ids are the same); what goes over the wire is the trimmed id in upper case.
 */

/** The normalised form of the default worker id "DW-KEMBRA-001" that a fresh install carries. */
export const DEFAULT_EMP_ID_NORMALIZED = 'dw-kembra-001';

/** The slot that the AI sync endpoint uses for an empty worker id. */
export const AI_DEFAULT_SLOT = 'default_dw';

/** Trims, lowers the case, then keeps only ASCII letters, digits, "_" and "-". */
export function normalizeEmpId(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/[^A-Za-z0-9_-]/g, '');
}

/** True for ids no account may take: empty once normalised, the default worker id, or the AI endpoint's own slot. */
export function isReservedEmpId(value: string): boolean {
  const id = normalizeEmpId(value);
  return id === '' || id === DEFAULT_EMP_ID_NORMALIZED || id === AI_DEFAULT_SLOT;
}

/**
 * The slot of the AI sync endpoint for a stored worker id: trimmed, every sign but "_" and "-" replaced by "_",
 * lower case; "default_dw" for an empty id. The app sends it as `emp_id` and the server keeps one document per slot.
 */
export function aiSlotOf(empId: string): string {
  const trimmed = empId.trim();
  return trimmed ? trimmed.replace(/[^A-Za-z0-9_-]/g, '_').toLowerCase() : AI_DEFAULT_SLOT;
}
