import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useOnFocus } from '@/app/navigation/useOnFocus';
import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { HeaderBar } from '@/components/HeaderBar';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { showToast } from '@/components/toast';
import { useBottomInsetPadding } from '@/components/useBottomInset';
import { api } from '@/services/api';
import type { GetNotificationsBody } from '@/services/api/endpoints';
import type { NotificationRecord } from '@/services/api/types';
import { logFailure } from '@/services/log';
import { readText } from '@/services/storage';
import { fetchNotification, getNotification, useAppSelector, useAppStore, useSend } from '@/state';

import { NotificationRow } from './NotificationRow';

const PAGE_SIZE = 15;

type Navigation = {
  navigate: (name: 'Home') => void;
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', callback: () => void) => () => void;
};

export type NotificationScreenProps = { navigation: Navigation };

const keyExtractor = (item: NotificationRecord) => item._id;

export function NotificationScreen({ navigation }: NotificationScreenProps) {
  const bottomSpace = useBottomInsetPadding();
  const roles = useTheme();
  const store = useAppStore();
  const send = useSend();
  const notifications = useAppSelector((state) => state.notification.notifications);
  const requestRunning = useAppSelector((state) => state.notification.loading);

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isConfirmationModal, setConfirmationModal] = useState(false);
  const [notificationId, setNotificationId] = useState<string | undefined>(undefined);
  const pagination = useRef({ limit: PAGE_SIZE });
  const refreshRunning = useRef(false);
  // The slice's flag goes up only once the loader starts, after the device store has been read: this one
  // covers that read, so that two end-of-list reports in a row cannot ask for the same page twice.
  const preparing = useRef(false);

  const load = useCallback(
    async (start?: number, ownRefresh = false) => {
      const { notification } = store.getState();
      if (notification.loading || preparing.current) return;
      if (refreshRunning.current && !ownRefresh) return;
      if (start === undefined && notification.notifications.length >= notification.total) return;

      preparing.current = true;
      let body: GetNotificationsBody | null = null;
      try {
        body = { limit: pagination.current.limit, skip: start ?? notification.notifications.length };
        const token = await readText('token');
        if (!token) {
          const tempUserId = await readText('tempUserId');
          body = tempUserId ? { ...body, tempUserId } : null;
        }
      } finally {
        preparing.current = false;
      }
      if (body) await send(fetchNotification(body));
    },
    [send, store],
  );

  useOnFocus(navigation, () => {
    pagination.current = { limit: PAGE_SIZE };
    void load(0).then(() => setLoading(false));
  });

  const handleRefresh = useCallback(async () => {
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await load(0, true);
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [load]);

  const handleLoadMore = useCallback(() => {
    void load();
  }, [load]);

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
    const token = await readText('token');
    const body: { notificationId?: string; tempUserId?: string } = {};
    if (id !== undefined) body.notificationId = id;
    if (!token) body.tempUserId = store.getState().user.tempUser?._id ?? '';
    const outcome = await api.clearNotification(token !== null, body);
    if (!outcome.ok) {
      logFailure('clear notifications', outcome.error);
      return;
    }
    if (!outcome.data.success) {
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

  const footer =
    requestRunning && !refreshing ? (
      <ActivityIndicator size="large" color={colors.primary} style={styles.footer} />
    ) : null;

  let body: React.ReactNode;
  if (loading) {
    body = <LoadingIndicator />;
  } else if (notifications.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: roles.fontColor }]}>No Notification available</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="notification-list"
        data={notifications}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={separator}
        ListFooterComponent={footer}
        contentContainerStyle={bottomSpace}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.2}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: roles.backgroundColor }]}>
      <HeaderBar
        from="Notification"
        title="Notifications"
        navigation={navigation}
        displayClearAll={notifications.length > 0}
        onClearPress={() => openConfirmationModal()}
        onBackPress={() => navigation.navigate('Home')}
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
  footer: { paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
});
