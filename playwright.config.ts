/*
 * Runs the tests in e2e in a phone-sized page with a Chinese locale, against a local server that
 * Playwright starts itself and waits for.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/browser.mjs';

/**
 * An unset, non-numeric or zero E2E_PORT falls back to 4310.
 */
const PORT = Number(process.env.E2E_PORT) || 4310;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.(e2e|test)\.ts$/,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: `node tools/serve.mjs --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 20000,
  },
});
