/** The system back action reaches the viewer through its modal layer on devices; nothing more to do. */
export function useBackClose(_open: boolean, _onClose: () => void): void {}
