import { useUI } from '@/providers/UIProvider';

import { NotificationManager } from './NotificationManager';

const ignoreNotification = () => {};

type Props = {
  /** The container is open and fully shown. */
  active: boolean;
};

// A container's own presenter, so that toasts show above its window. It reads the same
// pending slot as the root presenter; only the root presenter empties it.
export function ContainerNotificationManager({ active }: Props) {
  const { _notification } = useUI();
  if (!active) {
    return null;
  }
  return (
    <NotificationManager notification={_notification} onNotificationHandle={ignoreNotification} />
  );
}
