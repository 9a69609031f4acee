/** On the handheld toasts are the system's own: nothing to mount. */
export function ToastHost() {
  return null;
}
