import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/**
 * Preloads the text font's regular and medium Latin faces with the page: found by the first texts
 * only, they would arrive after the first paint, which then drew its texts in a fallback face and
 * laid them out again when the font came.
 */
function preloadTextFonts(): Plugin {
  return {
    name: "quon-preload-text-fonts",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) =>
          /\/roboto-latin-(400|500)-normal-[\w-]+\.woff2$/.test(f),
        );
        return files.map((f) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: `./${f}`, crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// Builds the browser bundle the host serves (dist/app).
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  plugins: [react(), preloadTextFonts()],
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
