import { type Browser, chromium } from '@playwright/test';

/** Debian's Chromium (or CHROMIUM_PATH), drawing through SwiftShader as the browser tests do. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
}
