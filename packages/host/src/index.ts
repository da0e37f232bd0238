// Archive extraction.
export { extractAssetOrFile, extractAssetZip, extractFileZip, formatElapsed } from "./archive/extract.js";
export { unzipInto, safeEntryPath, UnsafeEntryError } from "./archive/unzip.js";
export type { UnzipStats, UnzipOptions } from "./archive/unzip.js";
export { appDirectoriesUnder, defaultAppDirectories } from "./archive/appDirectories.js";
export type { AppDirectories, ExtractOptions } from "./archive/appDirectories.js";
// Packaging.
export { packageApp, readPackageManifest, PACKAGE_LAYOUT } from "./package/packageApp.js";
export type { PackageOptions, PackageResult, PackageManifest } from "./package/packageApp.js";
export { probePython } from "./package/pythonBundle.js";
export type { PythonInfo } from "./package/pythonBundle.js";
