/*
 * Runs an editor screen around one string. Mounting starts either a read or a short timer; loaded
 * text enters the state through takeLoaded, and "完成" sends currentValue() and goes back one
 * screen. Subclasses supply the table row and the input, and can override the steps for loading,
 * readiness, sending, overlay and back. state.isLoading drives the waiting overlay, and `mounted`
 * keeps late answers from touching a screen that is gone.
 */
import { Component, type ReactNode } from 'react';
import type { NativeEventSubscription } from 'react-native';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import type { TextKey } from '../frame/texts';
import { translate } from '../frame/Translations';
import type { ActionProps } from '../net/actions';
import type { OpenShpDetails, ShopActions } from '../net/ShopActions';
import { backKey } from '../platform/backKey';
import { singleFlight } from '../widgets/singleFlight';
import { EditorFrame } from './EditorFrame';
import { EMPTY_SECTION_DELAY_MS } from './GalleryEditor';

// The three one-field details of a shop share one editor: each reads the detail record and
// writes its own field under its own code. A section the hub shows as not filled reads nothing.

export type DetailRoute = 'ContactPage' | 'BrandStory' | 'ShopWorkingTime';

export type DetailMember = {
  title: TextKey;
  /**
   * Names the property both in the record read and in the save: BrandStory takes record.shpStory
   * and sends { type: '4', shpStory: ... }.
   */
  field: 'shpPhone' | 'shpStory' | 'shpTime';
  writeType: '3' | '4' | '5';
};

export const DETAIL_MEMBERS: Record<DetailRoute, DetailMember> = {
  ContactPage: { title: 'contactPage', field: 'shpPhone', writeType: '3' },
  BrandStory: { title: 'brandStory', field: 'shpStory', writeType: '4' },
  ShopWorkingTime: { title: 'workingTime', field: 'shpTime', writeType: '5' },
};

export type DetailState = { value: string; isLoading: boolean };

export type DetailProps = ActionProps<{ shop: typeof ShopActions }> & ScreenProps<DetailRoute>;

export abstract class DetailEditor<S extends DetailState = DetailState> extends Component<
  DetailProps,
  S
> {
  /** The member's row of the table: a getter, so the base reads it while it is constructed. */
  abstract get member(): DetailMember;

  /**
   * Runs in the base constructor, before a subclass's own fields are set. An override of
   * initialState must therefore not rely on such fields.
   */
  state: S = this.initialState();

  protected mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private backListener: NativeEventSubscription | undefined;

  /**
   * The cast silences the compiler about further keys of S, so a subclass with a wider state has
   * to override this and fill them.
   */
  protected initialState(): S {
    return { value: '', isLoading: true } as S;
  }

  /** The field's text as the record holds it ("" when it has none). */
  protected takeLoaded(value: string) {
    this.setState({ value });
  }

  /** What goes to the server, untrimmed. */
  protected currentValue(): string {
    return this.state.value;
  }

  /**
   * Text of spaces alone counts as ready. The save asks again, so an override governs both the
   * button and the sending.
   */
  protected ready(): boolean {
    return this.state.value !== '';
  }

  protected abstract renderField(): ReactNode;

  protected renderOverlay(): ReactNode {
    return null;
  }

  /** The back key and the header's arrow: one screen back. */
  protected back() {
    NavigationUtil.goBack(this);
  }

  protected get shpSqn() {
    return NavigationUtil.getValue(this)?.shpSqn ?? '';
  }

  componentDidMount() {
    this.mounted = true;
    if (backKey.available) {
      // Calls back() at the time of the press, so an override applies to the key as well as to the
      // arrow.
      this.backListener = backKey.addListener(() => {
        this.back();
        return true;
      });
    }
    // Compares with the string "0"; a missing flag leads to a read.
    if (NavigationUtil.getValue(this)?.openFlag === '0') {
      // The state starts with the overlay on, so without this timer it would stay up when nothing
      // is read.
      this.timer = setTimeout(() => this.closeOverlay(), EMPTY_SECTION_DELAY_MS);
    } else {
      void this.load();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
    this.backListener?.remove();
  }

  private closeOverlay() {
    if (this.mounted) this.setState({ isLoading: false });
  }

  private async load() {
    try {
      const record = (await this.props.shop.openShpInfo({
        shpSqn: this.shpSqn,
        type: '3',
      })) as OpenShpDetails;
      // A record without the field gives "", the same as an empty one.
      if (this.mounted) this.takeLoaded(record[this.member.field] ?? '');
    } catch (error) {
      // The value stays as it was, which is empty on a fresh screen, and the finally step still
      // lifts the overlay.
      logger.log('detail: read failed', error);
    } finally {
      this.closeOverlay();
    }
  }

  /**
   * Presses while a save is running are dropped, so one tap too many does not write twice.
   */
  _confirmSubmit = singleFlight(async () => {
    if (!this.ready()) return;
    const { field, writeType } = this.member;
    const value = this.currentValue();
    this.setState({ isLoading: true });
    try {
      // The computed key puts the text under the member's own field name; the cast is needed
      // because the compiler cannot tie that key to the request type.
      await this.props.shop.openUpload({
        shpSqn: this.shpSqn,
        type: writeType,
        [field]: value,
      } as Parameters<DetailProps['shop']['openUpload']>[0]);
      // If the user has already left, going back here would take a further screen off the stack.
      if (!this.mounted) return;
      this.setState({ isLoading: false });
      NavigationUtil.goBack(this);
    } catch (error) {
      // The screen and its text stay, so the user can press "完成" again.
      logger.log('detail: save failed', error);
    } finally {
      this.closeOverlay();
    }
  });

  private onBack = () => this.back();

  render() {
    return (
      <EditorFrame
        title={translate(this.member.title)}
        onBack={this.onBack}
        ready={this.ready()}
        onDone={this._confirmSubmit}
        loading={this.state.isLoading}
        overlay={this.renderOverlay()}
      >
        {this.renderField()}
      </EditorFrame>
    );
  }
}
