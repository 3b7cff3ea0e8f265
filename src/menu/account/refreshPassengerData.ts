// The manual refresh of the passenger's saved places and history, with its confirmation, and the
// rides, tracked ride and payments reloaded behind it without waiting.

export interface RefreshPassengerDataPort {
  getToken(): string;
  loadFavorites(): Promise<unknown>;
  loadFrequentSourceRides(): Promise<unknown>;
  /** Started without waiting, after the confirmation. */
  background: (() => unknown)[];
  showAlert(title: string, message: string): void;
  warn(message: string, detail: string): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export async function refreshPassengerData(port: RefreshPassengerDataPort): Promise<void> {
  if (!port.getToken()) {
    port.showAlert('განახლება', 'შესვლა საჭიროა ინფორმაციის გასაახლებლად');
    return;
  }
  try {
    await Promise.all([port.loadFavorites(), port.loadFrequentSourceRides()]);
    port.showAlert('განახლდა', 'ინფორმაცია წარმატებით განახლდა');
  } catch (error) {
    port.showAlert('განახლება', errorText(error) || 'ინფორმაციის განახლება ვერ მოხერხდა');
    return;
  }
  for (const task of port.background) {
    Promise.resolve()
      .then(task)
      .catch((error: unknown) => port.warn('[passenger-refresh] background reload failed:', errorText(error)));
  }
}
