/**
 * The system's notifications as a test sees them: a permission that starts unasked and takes the answer a test
 * sets, the channels made and the notices posted. One per test file, reset before every test (setupAfterEnv).
 */
type Answer = 'granted' | 'denied';

export const fakeSystem = {
  permission: 'undetermined' as 'undetermined' | Answer,
  answer: 'granted' as Answer,
  asked: 0,
  channels: [] as string[],
  posted: [] as { title: string; body: string; data: unknown; channelId?: string }[],
  /** The press that started the app, and the listener of presses while it runs. */
  launchedBy: null as unknown,
  onPress: null as ((response: unknown) => void) | null,
  reset() {
    this.launchedBy = null;
    this.onPress = null;
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.asked = 0;
    this.channels = [];
    this.posted = [];
  },
};

const status = () => ({
  granted: fakeSystem.permission === 'granted',
  canAskAgain: fakeSystem.permission === 'undetermined',
  status: fakeSystem.permission,
});

export const AndroidImportance = { DEFAULT: 3 };
export const setNotificationHandler = () => undefined;
export const getPermissionsAsync = async () => status();
export async function requestPermissionsAsync() {
  fakeSystem.asked++;
  fakeSystem.permission = fakeSystem.answer;
  return status();
}
export async function setNotificationChannelAsync(id: string) {
  if (!fakeSystem.channels.includes(id)) fakeSystem.channels.push(id);
  return null;
}
export async function scheduleNotificationAsync(request: {
  content: { title: string; body: string; data: unknown };
  trigger: { channelId?: string } | null;
}) {
  fakeSystem.posted.push({ ...request.content, channelId: request.trigger?.channelId });
  return `notice_${fakeSystem.posted.length}`;
}
/** A press on a notice that carries `data`, in the shape the library hands it over. */
export const pressOf = (data: unknown) => ({ notification: { request: { content: { data } } } });
export const getLastNotificationResponse = () => fakeSystem.launchedBy;
export const clearLastNotificationResponse = () => {
  fakeSystem.launchedBy = null;
};
export function addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
  fakeSystem.onPress = listener;
  return { remove: () => (fakeSystem.onPress = null) };
}
