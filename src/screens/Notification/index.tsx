import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToTabScreen } from '@/navigation/reset';
import type { NavigationProps } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { colors } from '@/appearance/colors';
import { useTheme } from '@/appearance/theme';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList } from '@/components/list/PagedList';
import { usePaging } from '@/components/list/usePaging';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { showToast } from '@/components/toast';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import type { NotificationRecord } from '@/services/api/types';
import { answeredNo } from '@/services/result';
import {
  fetchNotification,
  deleteNotifications,
  getNotification,
  requestIdentity,
  useAppSelector,
  useAppStore,
  useSend,
  type GetNotificationsBody,
} from '@/state';

import { NotificationRow } from './NotificationRow';

const PAGE_SIZE = 15;

/**
 * A page's body: a signed-in reader is named by the header alone, an anonymous one by `tempUserId`. Both come
 * from the store, as the header's token does.
 */
function notificationsBody(skip: number, tempUserId: string | undefined): GetNotificationsBody {
  return tempUserId ? { limit: PAGE_SIZE, skip, tempUserId } : { limit: PAGE_SIZE, skip };
}

export type NotificationScreenProps = NavigationProps;

const keyExtractor = (item: NotificationRecord) => item._id;

export function NotificationScreen({ navigation }: NotificationScreenProps) {
  const bottomSpace = useBottomInsetPadding();
  const roles = useTheme();
  const store = useAppStore();
  const send = useSend();
  const notifications = useAppSelector((state) => state.notification.notifications);
  const requestRunning = useAppSelector((state) => state.notification.loading);

  const [isConfirmationModal, setConfirmationModal] = useState(false);
  const [notificationId, setNotificationId] = useState<string | undefined>(undefined);

  // One request at a time: the identity is made sure of before each page (no page is asked for nobody), and
  // two end-of-list reports in a row, or a refresh during a next page, must not ask for the same page twice.
  const paging = usePaging({
    subject: 'notifications',
    start: 'caller',
    oneAtATime: true,
    listed: () => {
      const { notification } = store.getState();
      return { count: notification.notifications.length, total: notification.total };
    },
    request: async (skip) => {
      const identity = await requestIdentity(send, store.getState);
      if (!identity.ok) return identity;
      return send(fetchNotification(notificationsBody(skip, identity.data.tempUserId)));
    },
  });

  const { loadFirst } = paging;
  useOnFocus(navigation, () => {
    void loadFirst();
  });

  const openConfirmationModal = useCallback((id?: string) => {
    setNotificationId(id);
    setConfirmationModal(true);
  }, []);

  const closeConfirmationModal = useCallback(() => {
    setConfirmationModal(false);
    setNotificationId(undefined);
  }, []);

  const deleteNotification = useCallback(async () => {
    const id = notificationId;
    closeConfirmationModal();
    const signedIn = !!store.getState().user.token;
    const body: { notificationId?: string; tempUserId?: string } = {};
    if (id !== undefined) body.notificationId = id;
    if (!signedIn) body.tempUserId = store.getState().user.tempUser?._id ?? '';
    const outcome = await deleteNotifications(signedIn, body);
    // Only the backend's no is told to the reader; a request that got no answer is a console line.
    if (!outcome.ok && !answeredNo(outcome.failure)) return;
    if (!outcome.ok || !outcome.data.success) {
      showToast('Unable to delete notifications', 'error');
      return;
    }
    // Other deletions may have answered meanwhile: rewrite from the list as it stands now.
    const current = store.getState().notification;
    send(
      id === undefined
        ? getNotification({ notifications: [], total: 0, skip: 0 })
        : getNotification({
            notifications: current.notifications.filter((item) => item._id !== id),
            total: Math.max(0, current.total - 1),
            skip: 0,
          }),
    );
  }, [closeConfirmationModal, notificationId, send, store]);

  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationRow item={item} roles={roles} onDeletePress={openConfirmationModal} />
    ),
    [openConfirmationModal, roles],
  );

  const separator = useCallback(() => <View style={styles.separator} />, []);

  const body = paging.loading ? (
    <LoadingIndicator />
  ) : (
    <PagedList
      paging={paging}
      emptyText="No Notification available"
      // The footer spins for any page on its way but a refresh, which has its own spinner.
      footerBusy={requestRunning && !paging.refreshing}
      testID="notification-list"
      data={notifications}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      contentContainerStyle={bottomSpace}
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        from="Notification"
        title="Notifications"
        navigation={navigation}
        displayClearAll={notifications.length > 0}
        onClearPress={() => openConfirmationModal()}
        onBackPress={() => goToTabScreen(navigation, 'Home')}
      />
      {body}
      <ConfirmDialog
        isVisible={isConfirmationModal}
        message={
          notificationId === undefined
            ? 'Are you sure you want to delete all notifications?'
            : 'Are you sure you want to delete this notifications?'
        }
        cancelText="No"
        confirmText="Yes"
        onConfirm={() => void deleteNotification()}
        onClosed={closeConfirmationModal}
      />
    </View>
  );
}

export default NotificationScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.seprator },
});
