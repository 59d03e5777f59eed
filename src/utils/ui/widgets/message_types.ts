/** The kinds of message: pick a snack bar's colour and icon, a badge's colour and the feedback sound. */
export const MessageTypes = {
  error: "error",
  info: "info",
  success: "success",
  warning: "warning",
} as const;
export type MessageTypes = (typeof MessageTypes)[keyof typeof MessageTypes];

export const MessageType = {
  /** Exact, case-sensitive; every other word (empty or absent too) is info. */
  getTypeFromString(word: string | null | undefined): MessageTypes {
    switch (word) {
      case "error":
      case "danger":
        return MessageTypes.error;
      case "warning":
      case "warn":
        return MessageTypes.warning;
      case "success":
      case "succ":
      case "sucess":
        return MessageTypes.success;
      default:
        return MessageTypes.info;
    }
  },
};

/** The two looks of the page kit's own banner. */
export const SnackBarStatus = { success: "success", info: "info" } as const;
export type SnackBarStatus = (typeof SnackBarStatus)[keyof typeof SnackBarStatus];
