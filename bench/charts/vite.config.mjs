// Builds the chart and canvas benchmark page: the client's own modules in a production bundle, on the built core.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const at = (p) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: at("."),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  resolve: {
    alias: {
      "@quon/core": at("../../packages/core/dist/index.js"),
      "@quon/client": at("../../packages/client/src/index.ts"),
    },
  },
  build: {
    outDir: at("../out/charts"),
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
    // QUON_BENCH_MINIFY=0 keeps names readable in a profile.
    minify: process.env.QUON_BENCH_MINIFY !== "0",
  },
});
