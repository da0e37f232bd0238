// One lint config for the workspace; the layer rules below keep each package to its environment.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const nodeOnly = [
  "node:*",
  "fs",
  "path",
  "net",
  "os",
  "child_process",
  "worker_threads",
  "ws",
  "koffi",
  "yauzl",
];
const domGlobals = [
  "window",
  "document",
  "navigator",
  "location",
  "localStorage",
  "sessionStorage",
  "WebSocket",
  "HTMLElement",
  "requestAnimationFrame",
];
const nodeGlobals = ["process", "Buffer", "global", "require", "__dirname", "__filename", "setImmediate"];

export default tseslint.config(
  {
    ignores: [
      "**/dist/**",
      "**/node_modules/**",
      "**/*.generated.ts",
      "**/*.data.ts",
      ".cache/**",
      "bench/out/**",
      "python/**",
      "examples/**",
    ],
  },
  js.configs.recommended,
  {
    files: ["**/*.ts", "**/*.tsx"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "warn",
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/restrict-template-expressions": [
        "error",
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
    },
  },
  {
    // Config files, scripts and end-to-end tests live outside the package tsconfigs.
    files: [
      "*.ts",
      "*.js",
      "*.mjs",
      "bench/**",
      "e2e/**",
      "scripts/**",
      "packages/*/*.ts",
      "packages/*/scripts/**",
    ],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["packages/client/**/*.ts", "packages/client/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.recommended.rules,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ["packages/host/**/*.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["packages/client/src/**/*.{ts,tsx}"],
    ignores: ["packages/client/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [...nodeOnly, "@quon/host"] }],
    },
  },
  {
    // core runs anywhere: no DOM, no Node, no React.
    files: ["packages/core/src/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...nodeOnly,
            "react",
            "react-dom",
            "react/*",
            "@quon/host",
            "@quon/client",
            "@quon/client/*",
          ],
        },
      ],
      "no-restricted-globals": ["error", ...domGlobals, ...nodeGlobals],
    },
  },
  {
    // Decoders are pure: no React, no DOM, no Node.
    files: ["packages/client/src/decoding/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...nodeOnly,
            "react",
            "react-dom",
            "react/*",
            "react-aria*",
            "**/controls/**",
            "**/shell/**",
            "**/page/**",
            "**/theme/**",
            // The theme decoders live in decoding/theme; only the CSS layer above is off limits.
            "!./theme/**",
            "**/platform/**",
            "**/services/**",
          ],
        },
      ],
      "no-restricted-globals": ["error", ...domGlobals, ...nodeGlobals],
    },
  },
  {
    files: ["packages/client/src/theme/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [...nodeOnly, "**/controls/**", "**/shell/**", "**/page/**"] },
      ],
    },
  },
  {
    // The bindings floor stands under the controls: the store's React bindings, control props and
    // keys, the registry type and the app and navigator contexts.
    files: ["packages/client/src/bindings/**/*.{ts,tsx}"],
    ignores: ["packages/client/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...nodeOnly,
            "**/controls/**",
            "**/page/**",
            "**/shell/**",
            "**/services/**",
            "@quon/host",
          ],
        },
      ],
    },
  },
  {
    // Renderers stand on the bindings; the registry is handed down from the shell, never imported.
    files: ["packages/client/src/controls/**/*.{ts,tsx}"],
    ignores: ["packages/client/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [...nodeOnly, "**/page/**", "**/shell/**", "@quon/host"] },
      ],
    },
  },
  {
    files: ["packages/client/src/page/**/*.{ts,tsx}"],
    ignores: ["packages/client/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [...nodeOnly, "**/shell/**", "@quon/host"] }],
    },
  },
);
