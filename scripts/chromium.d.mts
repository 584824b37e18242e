/**
 * Types chromium.mjs for TypeScript importers, such as the launch options in playwright.config.ts.
 */
export declare class NoChromiumError extends Error {}
export declare function chromiumPath(): string;
export declare const extraArgs: string[];
export declare function launchOptions(): { executablePath: string; headless: boolean; args: string[] };
