import { Component, memo, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  type FlatListProps,
  type ListRenderItem,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Constants } from '../frame/Constants';
import { PullDownArea } from './PullDown';
import { RefreshFooter } from './RefreshFooter';
import { RefreshState } from './RefreshState';

/** The list owns these; a screen's value for them would break the one-load-at-a-time lock. */
type OwnedProps =
  | 'data'
  | 'onRefresh'
  | 'refreshing'
  | 'refreshControl'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent';

export type RefreshListProps<T> = Omit<FlatListProps<T>, OwnedProps> & {
  data: readonly T[];
  onHeaderRefresh?: () => void;
  onFooterRefresh?: () => void;
};

interface RefreshListState {
  isHeaderRefreshing: boolean;
  isFooterRefreshing: boolean;
  footerState: RefreshState;
}

interface RowProps {
  info: ListRenderItemInfo<unknown>;
  extraData: unknown;
  render: (info: ListRenderItemInfo<unknown>) => ReactElement | null;
}

// A row redraws when its item, its index, the list's extraData or the screen's renderItem change,
// as FlatList's own cells would; unchanged rows are spared when the list redraws for its footer.
const Row = memo(
  function Row({ info, render }: RowProps) {
    return render(info);
  },
  (a, b) =>
    a.info.item === b.info.item &&
    a.info.index === b.info.index &&
    a.extraData === b.extraData &&
    a.render === b.render,
);

/**
 * The paged list: pull down to reload, reach the end for the next page, one load at a time.
 * The screen ends every load it is asked for with exactly one `endRefreshing(state)`.
 */
export class RefreshList<T> extends Component<RefreshListProps<T>, RefreshListState> {
  state: RefreshListState = {
    isHeaderRefreshing: false,
    isFooterRefreshing: false,
    footerState: RefreshState.Idle,
  };

  // The guards read these rather than state: two gestures within one frame must not both pass.
  private headerBusy = false;
  private footerBusy = false;
  private footer: RefreshState = RefreshState.Idle;

  footerState = (): RefreshState => this.footer;

  shouldStartHeaderRefreshing = (): boolean => !this.headerBusy && !this.footerBusy;

  shouldStartFooterRefreshing = (): boolean =>
    !this.headerBusy &&
    !this.footerBusy &&
    this.footer !== RefreshState.NoMoreData &&
    this.props.data.length > 0;

  beginHeaderRefresh = (): void => {
    if (this.shouldStartHeaderRefreshing()) this.startHeaderRefreshing();
  };

  beginFooterRefresh = (): void => {
    if (this.shouldStartFooterRefreshing()) this.startFooterRefreshing();
  };

  startHeaderRefreshing = (): void => {
    this.headerBusy = true;
    this.footer = RefreshState.Idle;
    this.setState({ isHeaderRefreshing: true, footerState: RefreshState.Idle }, () =>
      this.props.onHeaderRefresh?.(),
    );
  };

  startFooterRefreshing = (): void => {
    this.footerBusy = true;
    this.footer = RefreshState.Refreshing;
    this.setState({ isFooterRefreshing: true, footerState: RefreshState.Refreshing }, () =>
      this.props.onFooterRefresh?.(),
    );
  };

  endRefreshing = (state: RefreshState): void => {
    this.headerBusy = false;
    this.footerBusy = false;
    this.footer = this.props.data.length === 0 ? RefreshState.Idle : state;
    this.setState({
      isHeaderRefreshing: false,
      isFooterRefreshing: false,
      footerState: this.footer,
    });
  };

  // The browser's pull-down starts only with the list at its top.
  private scrollY = 0;

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  private atTop = () => this.scrollY <= 0;

  // One row renderer per renderItem of the screen: a new renderItem reaches every row.
  private rowsFor?: { render: RowProps['render']; renderRow: ListRenderItem<T> };

  private renderRowWith(render: RowProps['render']): ListRenderItem<T> {
    if (this.rowsFor?.render !== render) {
      const renderRow = (info: ListRenderItemInfo<T>): ReactElement => (
        <Row
          info={info as ListRenderItemInfo<unknown>}
          extraData={this.props.extraData}
          render={render}
        />
      );
      this.rowsFor = { render, renderRow };
    }
    return this.rowsFor.renderRow;
  }

  render() {
    const { onHeaderRefresh: _h, onFooterRefresh: _f, renderItem, style, ...rest } = this.props;
    const web = Platform.OS === 'web';
    const list = (
      <FlatList<T>
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
        {...rest}
        style={web ? styles.fill : style}
        onScroll={web ? this.onScroll : rest.onScroll}
        scrollEventThrottle={web ? 16 : rest.scrollEventThrottle}
        renderItem={renderItem ? this.renderRowWith(renderItem as RowProps['render']) : undefined}
        refreshControl={
          web ? undefined : (
            <RefreshControl
              refreshing={this.state.isHeaderRefreshing}
              onRefresh={this.beginHeaderRefresh}
              colors={[Constants.primaryColor]}
              tintColor={Constants.primaryColor}
            />
          )
        }
        onEndReached={this.beginFooterRefresh}
        onEndReachedThreshold={0.1}
        ListFooterComponent={
          <RefreshFooter state={this.state.footerState} onRetryLoading={this.beginFooterRefresh} />
        }
      />
    );
    if (!web) return list;
    // react-native-web draws no RefreshControl: the browser gets a pull-down of our own.
    return (
      <PullDownArea
        refreshing={this.state.isHeaderRefreshing}
        onPull={this.beginHeaderRefresh}
        atTop={this.atTop}
        mayPull={this.shouldStartHeaderRefreshing}
        style={style}
      >
        {list}
      </PullDownArea>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
