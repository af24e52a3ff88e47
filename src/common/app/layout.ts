/** Height of the app's own bar for a platform: the status bar plus 50 px on Android, 45 px elsewhere.
 *  Pages that place things below the bar themselves (web views, tab strips) use the same rule. */
export function webViewTop(platform: string | undefined, statusBarHeight: number): number {
  return statusBarHeight + (platform === 'android' ? 50 : 45)
}
