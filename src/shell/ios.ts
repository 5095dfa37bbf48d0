/** Whether the client runs on iOS (headers that pad for the status bar only there ask this). */
export function isIOS(): boolean {
  return typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent);
}
