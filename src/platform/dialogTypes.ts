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

/** A dialog the app draws itself, until one of its buttons settles it with that button's value. */
export type OpenDialog = {
  title: string;
  message: string;
  buttons: { label: string; value: boolean; kind: 'cancel' | 'default' | 'destructive' }[];
  settle: (value: boolean) => void;
};
