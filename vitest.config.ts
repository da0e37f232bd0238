import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import react from "@vitejs/plugin-react";

const src = (p: string) => fileURLToPath(new URL(p, import.meta.url));
// Tests import the workspace packages from source, so no build is needed first.
const alias = {
  "@quon/core": src("./packages/core/src/index.ts"),
  "@quon/client/decoding": src("./packages/client/src/decoding/index.ts"),
};
const chromium = process.env.QUON_CHROMIUM ?? "/usr/bin/chromium";
// Browser and end-to-end tests lean on timers, focus and a real browser: on a loaded CI machine a
// test may run out of time once; a real fault fails every attempt.
const retry = process.env.CI ? 2 : 0;

export default defineConfig({
  resolve: { alias },
  test: {
    globalSetup: "./e2e/chromium.ts",
    projects: [
      {
        resolve: { alias },
        test: { name: "core", root: "packages/core", environment: "node", include: ["src/**/*.test.ts"] },
      },
      {
        resolve: { alias },
        test: {
          name: "host",
          root: "packages/host",
          environment: "node",
          include: ["src/**/*.test.ts"],
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: "client-unit",
          root: "packages/client",
          environment: "node",
          include: ["src/**/*.test.ts"],
          setupFiles: ["./src/testing/unitSetup.ts"],
        },
      },
      {
        resolve: { alias },
        plugins: [react()],
        // Pre-bundled up front: discovering these mid-run reloads the page and splits React in two.
        optimizeDeps: {
          include: [
            "react",
            "react-dom",
            "react-dom/client",
            "react/jsx-runtime",
            "react/jsx-dev-runtime",
            "react-aria",
            "react-aria-components",
            "d3-scale",
            "d3-shape",
            "@use-gesture/react",
            "dom-accessibility-api",
            "@tanstack/react-virtual",
          ],
        },
        test: {
          name: "client-browser",
          root: "packages/client",
          retry,
          // Test files running side by side share the browser's focus: one file's typing or focus
          // call took it from another's keyboard test, which then failed however often it retried.
          fileParallelism: false,
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./src/testing/setup.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
              },
            }),
            instances: [{ browser: "chromium" }],
            screenshotFailures: false,
          },
        },
      },
      {
        resolve: { alias },
        test: {
          name: "e2e",
          root: "e2e",
          retry,
          environment: "node",
          include: ["**/*.e2e.ts"],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
