/** A question with two answers; `destructive` marks the confirming one as dangerous. */
export type ConfirmRequest = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
};

/** A notice with one acknowledge button; `okLabel` defaults to "OK". */
export type InformRequest = { title: string; message: string; okLabel?: string };
