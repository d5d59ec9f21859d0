/**
 * Resolves when the next sheet or dialog has finished sliding in (`ionModalDidPresent`). Call it
 * before opening: as a sheet presents, the toolkit moves focus to the sheet itself, so a test
 * that types or taps before that may act on a sheet that is not ready.
 */
export function nextModalPresented(): Promise<void> {
  return new Promise((resolve) => {
    document.addEventListener(
      "ionModalDidPresent",
      () => {
        resolve();
      },
      { once: true },
    );
  });
}
