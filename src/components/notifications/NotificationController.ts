import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Timing } from '@/theme/timing';

import { notificationDisplayTime } from './displayTime';
import type { Notification } from './notification';

export type NotificationPhase = 'idle' | 'slidingIn' | 'displayed' | 'held' | 'slidingOut';

const SLIDE_OUT_MS = Timing.SLIDE_OUT_MS;
// A release farther than this from where the touch began counts as a pull or a push.
const DRAG_THRESHOLD = 10;
// Finger movement up to this much still counts as a tap.
const TAP_SLOP = 3;

/**
 * One presenter's toast queue: shows one notification at a time, keeps it for a time that
 * grows with its length, and follows the finger while it is touched. The view owns the
 * drawing; this owns the queue, the display timer and the vertical offset.
 */
export class NotificationController {
  readonly offset = new Animated.Value(0);

  private queue: Notification[] = [];
  private current: Notification | undefined;
  private running = false;
  private hiding = false;
  private displayed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private position: number;

  // Drag bookkeeping for the touch in progress.
  private touching = false;
  private moved = false;
  private lastDy = 0;
  private dragValue = 0;

  constructor(
    position: number,
    private readonly onCurrentChange: (current: Notification | undefined) => void,
  ) {
    this.position = position;
  }

  get currentNotification(): Notification | undefined {
    return this.current;
  }

  get pending(): readonly Notification[] {
    return this.queue;
  }

  get phase(): NotificationPhase {
    if (!this.current) {
      return 'idle';
    }
    if (this.hiding) {
      return 'slidingOut';
    }
    if (this.timer !== undefined) {
      return 'displayed';
    }
    return this.displayed ? 'held' : 'slidingIn';
  }

  /** The offset at which the toast is fully shown. */
  setPosition(position: number): void {
    this.position = position;
  }

  /** Queues a notification unless it is empty or already waiting or on screen. */
  take(notification: Notification): void {
    const { message } = notification;
    if (
      message === '' ||
      message === this.current?.message ||
      this.queue.some((queued) => queued.message === message)
    ) {
      return;
    }
    this.queue.push(notification);
    if (!this.current) {
      this.setCurrent(this.queue[0]);
      this.showNotification();
    }
  }

  hideNotification(): void {
    if (!this.current || this.hiding) {
      return;
    }
    this.hiding = true;
    this.cancelTimer();
    this.queue.shift();
    Animated.timing(this.offset, {
      toValue: 0,
      duration: SLIDE_OUT_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // Only taking the presenter down stops a slide-out.
      if (!finished) {
        return;
      }
      this.hiding = false;
      this.displayed = false;
      this.running = false;
      this.setCurrent(this.queue[0]);
      this.showNotification();
    });
  }

  touchStart(): void {
    if (!this.current || this.hiding) {
      return;
    }
    this.touching = true;
    this.moved = false;
    this.lastDy = 0;
    this.cancelTimer();
    // A touch cuts a slide-in or spring-back short where the toast is.
    this.offset.stopAnimation((value) => {
      this.dragValue = value;
    });
  }

  touchMove(dx: number, dy: number): void {
    if (!this.touching) {
      return;
    }
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) {
      this.moved = true;
    }
    const change = dy - this.lastDy;
    this.lastDy = dy;
    if (dy > 0) {
      // Pulling down resists: the toast follows a tenth of the finger.
      this.cancelTimer();
      this.dragValue += change / 10;
    } else {
      this.dragValue += change;
    }
    this.offset.setValue(this.dragValue);
  }

  /** Ends the touch in progress; a touch that barely moved is a tap. */
  touchEnd(dx: number, dy: number, canTap = true): void {
    if (!this.touching) {
      return;
    }
    this.touching = false;
    if (!this.moved && Math.abs(dx) <= TAP_SLOP && Math.abs(dy) <= TAP_SLOP) {
      if (canTap) {
        this.hideNotification();
      }
      return;
    }
    if (Math.abs(dy) <= DRAG_THRESHOLD) {
      // Left where it is, with no timer: it waits for a tap or another drag.
      this.displayed = true;
      return;
    }
    if (dy < 0) {
      this.hideNotification();
      return;
    }
    this.displayed = true;
    Animated.spring(this.offset, {
      toValue: this.position,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) {
        this.hideNotificationWithDelay();
      }
    });
  }

  /** Cancels the display timer and stops the offset; the queue goes with the presenter. */
  dispose(): void {
    this.cancelTimer();
    this.offset.stopAnimation();
  }

  private showNotification(): void {
    if (!this.current || this.running) {
      return;
    }
    this.running = true;
    Animated.spring(this.offset, {
      toValue: this.position,
      damping: 25,
      stiffness: 400,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A touch or a hide that cut the slide-in short starts no display time.
      if (finished) {
        this.displayed = true;
        this.hideNotificationWithDelay();
      }
    });
  }

  private hideNotificationWithDelay(): void {
    if (!this.current) {
      return;
    }
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.hideNotification();
    }, notificationDisplayTime(this.current.message));
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private setCurrent(next: Notification | undefined): void {
    this.current = next;
    this.onCurrentChange(next);
  }
}
