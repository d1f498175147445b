import type { DesktopPrinter } from '../desktopShell';

/**
 * For tests: puts a stand-in shell with the given printer list on the global
 * object (or removes it with no argument). The edition was chosen when the app loaded and does not change.
 */
export function installDesktopShellStandIn(options?: { app?: string; printers?: DesktopPrinter[]; printRaw?: boolean }): void {
  const global = globalThis as { tovaloDesktop?: unknown };
  if (!options) {
    delete global.tovaloDesktop;
    return;
  }
  const printers = [...(options.printers ?? [])];
  global.tovaloDesktop = {
    app: options.app,
    listPrinters: async () => printers.map((printer) => ({ ...printer })),
    ...(options.printRaw ? { printRaw: async () => true } : {}),
  };
}
