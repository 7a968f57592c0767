import type {
  LocalNotice,
  NotificationChannel,
  NoticeAction,
  NotificationPermission,
  Notifications,
} from '../notifications';
import { device } from '../device';
import { BridgeFake } from './bridgeFake';

type Operation =
  | 'checkPermissions'
  | 'requestPermissions'
  | 'createChannel'
  | 'schedule'
  | 'listPending'
  | 'cancel';

/**
 * The local notification service in memory: answers the permission a test sets, keeps the
 * channels created, every notice scheduled and the ones still pending, and fails an operation on
 * request. Scheduling a notice under a pending id replaces it, as the device does.
 */
export class FakeNotifications extends BridgeFake<Operation> implements Notifications {
  /** The state before the user is asked; `answer` is what asking turns "prompt" into. */
  permission: NotificationPermission = 'granted';
  answer: NotificationPermission = 'granted';
  readonly channels: NotificationChannel[] = [];
  /** Every notice of every successful scheduling request, in order. */
  readonly scheduled: LocalNotice[] = [];
  readonly pending: LocalNotice[] = [];
  readonly cancelled: number[] = [];
  /** Notices on a channel never created: Android drops them (the web has no channels). */
  readonly refused: LocalNotice[] = [];
  private actionHandlers = new Set<(action: NoticeAction) => void>();

  /** The notice with that id reaches the user and leaves the pending list. */
  deliver(id: number): void {
    const index = this.pending.findIndex((n) => n.id === id);
    if (index >= 0) this.pending.splice(index, 1);
  }

  /** The user taps a posted notice: every action listener hears it, as from the device. */
  tap(notice: Pick<LocalNotice, 'id' | 'extra'>, actionId = 'tap'): void {
    const action: NoticeAction = { actionId, noticeId: notice.id, extra: { ...notice.extra } };
    for (const handler of [...this.actionHandlers]) handler(action);
  }

  get actionListenerCount(): number {
    return this.actionHandlers.size;
  }

  onAction(handler: (action: NoticeAction) => void): () => void {
    this.actionHandlers.add(handler);
    return () => {
      this.actionHandlers.delete(handler);
    };
  }

  async checkPermissions(): Promise<NotificationPermission> {
    await this.tick('checkPermissions');
    return this.permission;
  }
  async requestPermissions(): Promise<NotificationPermission> {
    await this.tick('requestPermissions');
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.tick('createChannel');
    // Creating a channel again replaces its settings, as on the device.
    const index = this.channels.findIndex((c) => c.id === channel.id);
    if (index >= 0) this.channels.splice(index, 1, { ...channel });
    else this.channels.push({ ...channel });
  }
  async schedule(notices: LocalNotice[]): Promise<void> {
    await this.tick('schedule');
    for (const notice of notices) {
      const copy = { ...notice };
      const channel = notice.channelId;
      if (
        device.isAndroid() &&
        channel !== undefined &&
        !this.channels.some((c) => c.id === channel)
      ) {
        this.refused.push(copy);
        continue;
      }
      this.scheduled.push(copy);
      this.deliver(notice.id);
      this.pending.push(copy);
    }
  }
  async listPending(): Promise<number[]> {
    await this.tick('listPending');
    return this.pending.map((n) => n.id);
  }
  async cancel(ids: number[]): Promise<void> {
    await this.tick('cancel');
    for (const id of ids) {
      this.cancelled.push(id);
      this.deliver(id);
    }
  }
}
