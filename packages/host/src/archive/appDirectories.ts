import { homedir } from "node:os";
import { join } from "node:path";

/** The folders the platform gives one application: private support data, cache and user documents. */
export interface AppDirectories {
  support: string;
  cache: string;
  documents: string;
}

/** Where package assets are read from and where unpacked archives go. */
export interface ExtractOptions {
  /** Folder of the package's assets (holds "app/app.zip"); defaults to the current directory. */
  assetsRoot?: string;
  /** The application's folders; defaults to `defaultAppDirectories()`. */
  directories?: AppDirectories;
}

/** The three application folders under one root, as `--data-dir` lays them out. */
export function appDirectoriesUnder(root: string): AppDirectories {
  return { support: join(root, "support"), cache: join(root, "cache"), documents: join(root, "documents") };
}

/** Per-app folders under the user's XDG base folders (`appId` keeps apps apart). */
export function defaultAppDirectories(
  appId = "default",
  env: NodeJS.ProcessEnv = process.env,
): AppDirectories {
  const home = homedir();
  const data = env.XDG_DATA_HOME || join(home, ".local", "share");
  const cache = env.XDG_CACHE_HOME || join(home, ".cache");
  return {
    support: join(data, "quon-host", appId),
    cache: join(cache, "quon-host", appId),
    documents: join(data, "quon-host", appId, "documents"),
  };
}
