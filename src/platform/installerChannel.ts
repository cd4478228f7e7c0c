/**
 * The installer seam: a method channel as the phone's native side offers one. Callers send a method name and a map
 * of arguments and get back whatever the other side answers; every check on that answer is the caller's.
 */
export interface MethodChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The installer channel's name, kept for the log lines. */
export const INSTALLER_CHANNEL = 'com.kembra.pelvanto/installer';
