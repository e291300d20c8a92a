import { Component } from 'react';
import type { NativeEventSubscription } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { StoredKey } from '../frame/storage';
import type { ActionProps } from '../net/actions';
import type { ShopActions } from '../net/ShopActions';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';
import { recordFields, type StepIndex, type StepRecord } from './applySteps';
import { loadStepRecord, saveStep, type StepPicture, type StepSave } from './stepProtocol';

// What the five application steps share as screens: the record read a moment after opening, the
// back key, one save at a time that hands back to the overview, and the photo slots.

export type StepProps = ActionProps<{ shop: typeof ShopActions }> & {
  navigation: NavigationProp<ParamListBase>;
};

export type StepState = { isLoading: boolean };

export type StepDefinition<F extends string> = {
  key: StoredKey;
  index: StepIndex;
  /** The record's fields the screen holds, as text. */
  fields: readonly F[];
  pictures: readonly StepPicture[];
  upload: StepSave['upload'];
};

export abstract class StepScreen<
  F extends string,
  S extends StepState & Record<F, string>,
  P extends StepProps = StepProps,
> extends Component<P, S> {
  protected abstract readonly step: StepDefinition<F>;

  protected closed = false;
  /** The save has handed back: the step is leaving, and no press starts another. */
  protected handedBack = false;
  private cancelLoad: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
    this.cancelLoad = loadStepRecord(this.step.key, (record) => {
      this.setState(this.fromRecord(record));
      this.setLoading(false);
    });
  }

  /** The busy overlay ("上传中..." or the step's own text). */
  protected setLoading(isLoading: boolean) {
    this.setState({ isLoading } as Pick<S, 'isLoading'>);
  }

  componentWillUnmount() {
    this.closed = true;
    this.cancelLoad?.();
    this.backListener?.remove();
  }

  /** The screen's fields from its stored record ("" where the record has none). */
  protected fromRecord(record: StepRecord): Pick<S, F> {
    return recordFields(record, this.step.fields) as Pick<S, F>;
  }

  /** What the save writes over the stored record: the fields as the screen holds them. */
  protected savedFields(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const field of this.step.fields) out[field] = this.state[field];
    return out;
  }

  /** The fields the step needs are filled: "完成" can be pressed. */
  abstract ready(): boolean;

  /** The step's own checks before the save; false stops it (the check has said why). */
  protected checkBeforeSave(): boolean | Promise<boolean> {
    return true;
  }

  protected goBack = () => NavigationUtil.goBack(this);

  onDone = singleFlight(
    async () => {
      if (!this.ready()) return;
      if (!(await this.checkBeforeSave()) || this.closed) return;
      this.setLoading(true);
      const saved = await saveStep(this, {
        ...this.step,
        fields: this.savedFields(),
        queryToken: this.props.shop.queryToken,
      });
      if (saved) {
        this.handedBack = true;
        return;
      }
      if (!this.closed) this.setLoading(false);
    },
    { blockedWhile: () => this.handedBack },
  );

  /** A press that puts the photo picked with `pick` into the base64 field `field`. */
  protected pickInto(field: F, pick: () => Promise<string | undefined>) {
    return async () => {
      let picked: string | undefined;
      try {
        picked = await pick();
      } catch (error) {
        // The picker's chunk may not arrive on a poor connection: the slot stays as it was.
        logger.log('选择图片失败:', { message: (error as Error)?.message });
        return;
      }
      if (picked && !this.closed) this.setState({ [field]: picked } as Pick<S, F>);
    };
  }

  /** A photo slot is there: picked here or stored. */
  protected present(base64Field: F, urlField: F): boolean {
    return this.state[base64Field] !== '' || this.state[urlField] !== '';
  }
}
