/**
 * The optional desktop shell object. On Windows the till runs inside a shell that puts
 * `tovaloDesktop` on the global object; elsewhere it is absent.
 */
export interface DesktopPrinter {
  name: string;
  displayName?: string;
  isDefault?: boolean;
  status?: number | string;
}

export interface DesktopShell {
  app?: string;
  getPrinters?: () => Promise<DesktopPrinter[]> | DesktopPrinter[];
  /** The printers of the Windows machine; stands in for the USB and Bluetooth lists. */
  listPrinters?: () => Promise<DesktopPrinter[]> | DesktopPrinter[];
  printRaw?: (...args: unknown[]) => unknown;
  printSystem?: (...args: unknown[]) => unknown;
}

export function desktopShell(): DesktopShell | undefined {
  const shell = (globalThis as { tovaloDesktop?: unknown }).tovaloDesktop;
  return shell && typeof shell === 'object' ? (shell as DesktopShell) : undefined;
}

export function desktopAppName(): string {
  const app = desktopShell()?.app;
  return typeof app === 'string' ? app : '';
}

/** Error reports and the heartbeat only ask whether the shell exists. */
export function hasDesktopShell(): boolean {
  return desktopShell() !== undefined;
}

/**
 * The shell's printer list, or null when the shell (or its `listPrinters`) is absent. Its failures
 * reach the caller.
 */
export async function listDesktopPrinters(): Promise<DesktopPrinter[] | null> {
  const shell = desktopShell();
  if (!shell || typeof shell.listPrinters !== 'function') return null;
  const entries = await shell.listPrinters();
  return Array.isArray(entries) ? entries : [];
}

/** Whether the shell offers raw printing (only its presence is ever tested). */
export function desktopCanPrintRaw(): boolean {
  return typeof desktopShell()?.printRaw === 'function';
}
