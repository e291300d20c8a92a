/*
 * Draws the row under a paged list from one state value that the caller holds; nothing is
 * remembered here. Refreshing, CanLoadMore, NoMoreData and Failure each map to a padded row with
 * its own text. The Failure row is the one that reacts to a tap, which it hands to onRetryLoading.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Constants } from '../frame/Constants';
import { RefreshState } from './RefreshState';

export interface RefreshFooterProps {
  state: RefreshState;
  footerRefreshingText?: string;
  footerLoadMoreText?: string;
  footerNoMoreDataText?: string;
  footerFailureText?: string;
  /**
   * Without it the failure row is still drawn and tappable, but a tap does nothing.
   */
  onRetryLoading?: () => void;
}

function RefreshFooterView({
  state,
  footerRefreshingText = '努力加载中',
  footerLoadMoreText = '上拉加载更多',
  footerNoMoreDataText = '',
  footerFailureText = '点击重新加载',
  onRetryLoading,
}: RefreshFooterProps) {
  switch (state) {
    case RefreshState.Refreshing:
      return (
        <View testID="refresh-footer" style={styles.row}>
          <ActivityIndicator size="small" color={Constants.primaryColor} />
          <Text style={[styles.text, styles.besideSpinner]}>{footerRefreshingText}</Text>
        </View>
      );
    case RefreshState.CanLoadMore:
      return (
        <View testID="refresh-footer" style={styles.row}>
          <Text style={styles.text}>{footerLoadMoreText}</Text>
        </View>
      );
    case RefreshState.NoMoreData:
      // a blank row keeps the end of the list off the screen edge
      return (
        <View testID="refresh-footer" style={styles.row}>
          <Text style={styles.text}>{footerNoMoreDataText}</Text>
        </View>
      );
    case RefreshState.Failure:
      return (
        <TouchableOpacity
          testID="refresh-footer"
          style={styles.row}
          accessibilityRole="button"
          onPress={() => onRetryLoading?.()}
        >
          <Text style={styles.text}>{footerFailureText}</Text>
        </TouchableOpacity>
      );
    // Idle ends up here: no row at all, so not even the padding of 15 takes up space.
    default:
      return null;
  }
}

/**
 * Spares a redraw while state, texts and onRetryLoading stay identical; a new inline arrow for
 * onRetryLoading on each render would defeat it.
 */
export const RefreshFooter = memo(RefreshFooterView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 15,
  },
  text: {
    fontSize: Constants.minTextSize,
    color: Constants.greyTextColor,
  },
  besideSpinner: {
    marginLeft: 10,
  },
});
