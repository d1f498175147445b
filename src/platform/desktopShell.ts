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
