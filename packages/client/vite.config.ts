import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Builds the browser bundle the host serves (dist/app).
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  plugins: [react()],
  resolve: {
    alias: { "@quon/core": fileURLToPath(new URL("../core/src/index.ts", import.meta.url)) },
  },
  build: {
    outDir: fileURLToPath(new URL("./dist/app", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    // The manifest lets the bundle benchmark follow what the first page load needs.
    manifest: true,
    // Fonts stay files: the browser fetches a subset only when a text needs it, and the page's
    // CSS stays small instead of carrying every subset inline.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // Our modules do nothing when imported but define things (CSS aside), so a module none of
      // whose exports a chunk uses stays out of it: the decoders' index re-exports every decoder,
      // and those that load later (the theme's) would otherwise be pinned into the first chunk.
      treeshake: {
        moduleSideEffects: [{ test: /\/packages\/(client|core)\/src\/.*\.tsx?$/, sideEffects: false }],
      },
    },
  },
});
