/**
 * Types for the plain JavaScript module beside it; both must be changed together.
 */
export function findChromium(): string | null
export const CHROMIUM_ARGS: string[]
export function chromiumLaunchOptions(): { executablePath: string; headless: boolean; args: string[] }
export const PHONE: { viewport: { width: number; height: number }; isMobile: boolean; hasTouch: boolean; userAgent: string }
