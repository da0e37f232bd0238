// The file picker's attributes: dialog options, the upload list and upload addresses.
import { attrBool, getAttr, type AttrSource } from "./attrs.js";
import { enumParser } from "./enums.js";
import { attrError, decodeJsonAttr, isJsonObject, wrongKind } from "./scalars.js";

/** Kinds of files the pick dialog offers. */
export const parseFilePickerFileType = enumParser(
  ["any", "media", "image", "video", "audio", "custom"] as const,
  "any",
);
export type FilePickerFileType = (typeof parseFilePickerFileType.members)[number];

/** The dialogs' options as the control's attributes give them. */
export interface FilePickerDialogOptions {
  fileType: FilePickerFileType;
  allowedExtensions: string[];
  allowMultiple: boolean;
  fileName?: string;
  initialDirectory?: string;
  dialogTitle?: string;
}

/** The dialog options; the type is "custom" whenever extensions are listed. Malformed lists throw. */
export function parseFilePickerDialogOptions(control: AttrSource): FilePickerDialogOptions {
  const text = getAttr(control, "allowedExtensions");
  let allowedExtensions: string[] = [];
  if (text !== undefined) {
    const json = decodeJsonAttr("allowedExtensions", text);
    if (json !== null) {
      if (!Array.isArray(json)) throw attrError("allowedExtensions", new Error("expected a list of texts"));
      allowedExtensions = json.map(String);
    }
  }
  const fileType =
    allowedExtensions.length > 0 ? "custom" : parseFilePickerFileType(getAttr(control, "fileType"));
  return {
    fileType,
    allowedExtensions,
    allowMultiple: attrBool(control, "allowMultiple", false),
    fileName: getAttr(control, "fileName"),
    initialDirectory: getAttr(control, "initialDirectory"),
    dialogTitle: getAttr(control, "dialogTitle"),
  };
}

/** One entry of the "upload" list. */
export interface FilePickerUploadFile {
  id: number;
  name: string;
  uploadUrl: string;
  method: string;
}

/** Decodes the "upload" attribute's list; malformed JSON or a value of another kind throws. */
export function uploadListFromJson(text: string): FilePickerUploadFile[] {
  const json = decodeJsonAttr("upload", text);
  if (!Array.isArray(json)) throw attrError("upload", new Error(`expected a list, got ${typeof json}`));
  return json.map((item) => {
    if (!isJsonObject(item)) return wrongKind("an upload object", item);
    const id =
      typeof item.id === "number" && Number.isInteger(item.id)
        ? item.id
        : Number.parseInt(String(item.id), 10);
    return {
      id: Number.isInteger(id) ? id : -1,
      name: typeof item.name === "string" ? item.name : "",
      uploadUrl: typeof item.upload_url === "string" ? item.upload_url : "",
      method: typeof item.method === "string" ? item.method : "PUT",
    };
  });
}

const HAS_HOST_RE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]/i;

/**
 * The address an upload goes to: "upload_url" itself when it names a host, otherwise its path and
 * query at the scheme, host and port of the page's address. Throws when neither has a host.
 */
export function resolveUploadUrl(uploadUrl: string, pageUrl: string | undefined): string {
  if (HAS_HOST_RE.test(uploadUrl)) return uploadUrl;
  let page: URL | undefined;
  try {
    page = pageUrl === undefined ? undefined : new URL(pageUrl);
  } catch {
    page = undefined;
  }
  if (page === undefined || (page.protocol !== "http:" && page.protocol !== "https:"))
    throw new Error(`Upload address "${uploadUrl}" names no host, and the page's address has none to use`);
  const rel = new URL(uploadUrl, "http://x");
  return `${page.protocol}//${page.host}${rel.pathname}${rel.search}`;
}
