/** Where the host bridge serves the running app's assets folder. */
export const ASSETS_ROUTE = "/assets-app/";

/** Path segments with "." and ".." applied; null when ".." climbs above the start. */
function normalise(path: string): string[] | null {
  const out: string[] = [];
  for (const s of path.replace(/\\/g, "/").split("/")) {
    if (s === "" || s === ".") continue;
    if (s === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(s);
  }
  return out;
}

function isAbsolute(path: string): boolean {
  return path.startsWith("/") || path.startsWith("\\") || /^[A-Za-z]:/.test(path);
}

/**
 * The bridge address of a file inside the app's assets folder (`/assets-app/<relative path>`; a
 * relative path counts from that folder), or null for a file outside it: the bridge serves
 * nothing else, so there is no point asking.
 */
export function bridgeAssetUrl(path: string, assetsDir: string): string | null {
  if (assetsDir === "") return null;
  let rel: string[] | null;
  if (isAbsolute(path)) {
    const dir = normalise(assetsDir);
    const file = normalise(path);
    if (dir === null || file === null || dir.some((s, k) => file[k] !== s)) return null;
    rel = file.slice(dir.length);
  } else rel = normalise(path);
  if (rel === null || rel.length === 0) return null;
  return ASSETS_ROUTE + rel.map(encodeURIComponent).join("/");
}
