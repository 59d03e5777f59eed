// Attachment extensions the system accepts.

export class SafeFileType {
  static readonly fileTypes: readonly string[] = [
    "docx",
    "doc",
    "png",
    "rar",
    "zip",
    "jpg",
    "jpeg",
    "svg",
    "ppt",
    "xlsx",
    "pdf",
    "xls",
    "xlsx",
    "txt",
  ];

  /** Exact match (letter case counts, no leading "."). */
  static isFileTypeSafe(extension: string | null | undefined): boolean {
    return typeof extension === "string" && SafeFileType.fileTypes.includes(extension);
  }
}
