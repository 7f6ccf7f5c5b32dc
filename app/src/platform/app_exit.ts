/**
 * Ends the app as far as a web page can: the window closes when the browser lets a script close
 * it, and otherwise stays for the app to show that it has ended.
 */
export function closeAppWindow(): void {
  try {
    window.close();
  } catch {
    // Refused: the caller shows the ended state.
  }
}
