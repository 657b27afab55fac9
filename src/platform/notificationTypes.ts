/** Whether the system lets the app post notifications; `unavailable` where there are none (the web build). */
export type Permission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** A notice for the system's tray: on the channel of its kind, opening one of the app's screens. */
export type SystemNotice = { channel: 'stock' | 'orders'; title: string; body: string; path: string };
