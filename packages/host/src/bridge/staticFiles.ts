import { createReadStream } from "node:fs";
import { realpathSync } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { basename, dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/** The built client bundle's folder (`packages/client/dist/app`), found through the package or beside this one. */
export function defaultClientDir(): string {
  try {
    const pkg = fileURLToPath(import.meta.resolve("@quon/client/package.json"));
    return join(dirname(pkg), "dist", "app");
  } catch {
    // From packages/host/{src,dist}/bridge to packages/client.
    return fileURLToPath(new URL("../../../client/dist/app", import.meta.url));
  }
}

/** Page served when the client bundle has not been built. */
export const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quon</title></head>
<body style="font-family: sans-serif; margin: 2rem">
<h1>Quon</h1><p>The client bundle is not built. Run <code>npm run build</code> and reload.</p>
</body></html>
`;

/** Resolves a URL path inside `root`; undefined when it would leave it. */
export function confinedPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded}`);
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

const inside = (root: string, path: string) => path === root || path.startsWith(root + sep);

/**
 * Whether `path` stays inside `root` once links are followed (for a path that does not exist yet,
 * its folder's). A link inside the folder to a file elsewhere does not count as inside.
 */
export function realPathInside(root: string, path: string): boolean {
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return false;
  }
  try {
    return inside(realRoot, realpathSync(path));
  } catch {
    try {
      return inside(realRoot, join(realpathSync(dirname(path)), basename(path)));
    } catch {
      return true; // nothing there: whatever opens it fails
    }
  }
}

/** `path` with links followed when it stays inside `root`; undefined when it leaves it or is missing. */
export async function realFileInside(root: string, path: string): Promise<string | undefined> {
  const [realRoot, real] = await Promise.all([
    realpath(root).catch(() => undefined),
    realpath(path).catch(() => undefined),
  ]);
  return realRoot && real && inside(realRoot, real) ? real : undefined;
}

/** Sends one file (GET or HEAD); false when it is not a regular file. */
export async function sendFile(res: ServerResponse, path: string, head: boolean): Promise<boolean> {
  const st = await stat(path).catch(() => undefined);
  if (!st?.isFile()) return false;
  res.writeHead(200, {
    "Content-Type": TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": st.size,
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  if (head) res.end();
  else
    createReadStream(path)
      .on("error", () => res.destroy())
      .pipe(res);
  return true;
}
