import { Component, type ReactNode } from 'react';
import type { NativeEventSubscription } from 'react-native';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import type { TextKey } from '../frame/texts';
import { translate } from '../frame/Translations';
import type { ActionProps } from '../net/actions';
import type { ShopActions, UpdateShpBaseParams } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';
import { EditorFrame } from './EditorFrame';

// The base fields of an open shop (name, cover, cuisine, address) share one editor flow: load
// the value once, change it, write it alone with `updateShpBase`, say so and go back.

export type BaseInfoRoute = 'ShopName' | 'ShopCover' | 'ManagedVariety' | 'AddressPage';

export type BaseInfoMember = { title: TextKey; successText: string; loadingText?: string };

export const BASE_INFO_MEMBERS: Record<BaseInfoRoute, BaseInfoMember> = {
  ShopName: { title: 'shopName', successText: '修改店铺名称成功' },
  ShopCover: { title: 'shopCover', successText: '修改店铺封面成功', loadingText: '上传中...' },
  ManagedVariety: { title: 'managedVariety', successText: '修改经营品种成功' },
  AddressPage: { title: 'addressPage', successText: '修改店铺地址成功' },
};

export type BaseInfoState = { isLoading: boolean };

export type BaseInfoProps<R extends BaseInfoRoute> = ActionProps<{ shop: typeof ShopActions }> &
  ScreenProps<R>;

export abstract class BaseInfoEditor<
  R extends BaseInfoRoute,
  S extends BaseInfoState,
> extends Component<BaseInfoProps<R>, S> {
  /** The member's row of the table: a getter, so the base reads it while it is constructed. */
  abstract get member(): BaseInfoMember;

  protected mounted = false;
  private backListener: NativeEventSubscription | undefined;

  /** Reads the value into the state; a failure rejects. */
  protected abstract loadValue(): Promise<void>;

  protected loadFailed(error: unknown) {
    logger.log('base info: read failed', error);
  }

  /**
   * The write, after whatever it needs first (an upload); null when there is nothing to write
   * and the editor simply goes back. A failure rejects.
   */
  protected abstract prepareWrite(shpSqn: string): Promise<UpdateShpBaseParams | null>;

  protected abstract ready(): boolean;

  protected abstract renderForm(): ReactNode;

  protected renderOverlay(): ReactNode {
    return null;
  }

  protected get shpSqn(): string {
    return (NavigationUtil.getValue(this) as { shpSqn?: string } | undefined)?.shpSqn ?? '';
  }

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    void this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  private async load() {
    try {
      await this.loadValue();
    } catch (error) {
      if (this.mounted) this.loadFailed(error);
    } finally {
      this.closeOverlay();
    }
  }

  private closeOverlay() {
    if (this.mounted) this.setState({ isLoading: false });
  }

  protected goBack = () => NavigationUtil.goBack(this);

  _confirmSubmit = singleFlight(async () => {
    if (!this.ready()) return;
    this.setState({ isLoading: true });
    try {
      const write = await this.prepareWrite(this.shpSqn);
      if (!this.mounted) return;
      if (write) {
        await this.props.shop.updateShpBase(write);
        if (!this.mounted) return;
        toast(this.member.successText);
      }
      this.setState({ isLoading: false });
      this.goBack();
    } catch (error) {
      logger.log('base info: save failed', error);
    } finally {
      this.closeOverlay();
    }
  });

  render() {
    return (
      <EditorFrame
        title={translate(this.member.title)}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this._confirmSubmit}
        loading={this.state.isLoading}
        loadingText={this.member.loadingText}
        overlay={this.renderOverlay()}
      >
        {this.renderForm()}
      </EditorFrame>
    );
  }
}
