// Whether the desktop application checks for updates: it does not. The main process reads its own
// copy of this module, which the build writes.
export function disableUpdate() {
  return true;
}
