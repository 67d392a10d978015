import React, { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';
import { useTheme } from '@/appearance/theme';

import { LoadFailure } from '@/components/LoadFailure';

import { ListRefreshControl } from './ListRefreshControl';

import type { Paging } from './usePaging';

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'ListFooterComponent'
> & {
  paging: Pick<
    Paging,
    'refreshing' | 'loadingMore' | 'refresh' | 'loadMore' | 'failure' | 'subject' | 'restart'
  >;
  /** Shown instead of the list when an answer held nothing to show (not when the load failed). */
  emptyText: string;
  /** Whether there is nothing to show; by default when `data` is empty. */
  isEmpty?: boolean;
  emptyStyle?: StyleProp<ViewStyle>;
  /** Pull-to-refresh; on by default. */
  refreshable?: boolean;
  /** When the footer spinner shows; by default while a next page loads. */
  footerBusy?: boolean;
};

/**
 * The drawing every paged list shares: the list with pull-to-refresh and a spinner under it while the next
 * page loads; or, with nothing to show, the list's empty text when the backend said there is nothing, and
 * the failure line with "Try again" when it could not be asked.
 */
export function PagedList<T>({
  paging,
  emptyText,
  isEmpty,
  emptyStyle,
  refreshable = true,
  footerBusy,
  ...list
}: PagedListProps<T>) {
  const roles = useTheme();
  const { refreshing, refresh, loadMore } = paging;
  const spinning = footerBusy ?? paging.loadingMore;

  // Kept stable between renders that change neither, so that memoised rows are not drawn again for them.
  const footer = useMemo(
    () => (spinning ? <ActivityIndicator size="large" color={colors.primary} style={styles.footer} /> : null),
    [spinning],
  );
  const refreshControl = useMemo(
    () =>
      refreshable ? (
        <ListRefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      ) : undefined,
    [refreshable, refreshing, refresh],
  );

  if (isEmpty ?? (list.data?.length ?? 0) === 0) {
    if (paging.failure !== null)
      return (
        <LoadFailure
          failure={paging.failure}
          subject={paging.subject}
          onRetry={paging.restart}
          style={emptyStyle}
        />
      );
    return (
      <View style={emptyStyle ?? styles.empty}>
        <Text style={[styles.emptyText, { color: roles.fontColor }]}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      showsVerticalScrollIndicator={false}
      {...list}
      onEndReached={loadMore}
      onEndReachedThreshold={0.2}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fontFaces.regular, fontSize: 16, textAlign: 'center' },
});
