import { Component } from 'react';
import { StyleSheet, type NativeEventSubscription } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationUtil } from '../frame/NavigationUtil';
import { StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { DateField } from '../widgets/DateField';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';
import { recordFields, type HygieneLicenseRecord } from './applySteps';
import { StepForm, StepRow } from './StepForm';
import { pickDocument } from './pickDocument';
import { StepPicturePanel } from './StepPicturePanel';
import { loadStepRecord, saveStep } from './stepProtocol';

type Props = ActionProps<{ shop: typeof ShopActions }> & {
  navigation: NavigationProp<ParamListBase>;
};

type State = HygieneLicenseRecord & { isLoading: boolean };

const FIELDS = ['eprTime', 'hygieneBase64', 'hygieneUrl'] as const;

/** Step 1: the last day of the catering licence's validity and its photo. */
export class HygieneLicense extends Component<Props, State> {
  state: State = { eprTime: '', hygieneBase64: '', hygieneUrl: '', isLoading: true };

  private closed = false;
  private handedBack = false;
  private cancelLoad: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
    this.cancelLoad = loadStepRecord(StoredKeys.HYGIENE_LICENSE, (record) =>
      this.setState({ ...recordFields(record, FIELDS), isLoading: false }),
    );
  }

  componentWillUnmount() {
    this.closed = true;
    this.cancelLoad?.();
    this.backListener?.remove();
  }

  private goBack = () => NavigationUtil.goBack(this);

  private setDate = (eprTime: string) => this.setState({ eprTime });

  private pick = async () => {
    const picked = await pickDocument();
    if (picked && !this.closed) this.setState({ hygieneBase64: picked });
  };

  private ready() {
    const { eprTime, hygieneBase64, hygieneUrl } = this.state;
    return eprTime !== '' && (hygieneBase64 !== '' || hygieneUrl !== '');
  }

  // One save at a time, and none once the step has handed back (it is leaving).
  onDone = singleFlight(
    async () => {
      if (!this.ready()) return;
      this.setState({ isLoading: true });
      const { eprTime, hygieneBase64, hygieneUrl } = this.state;
      const saved = await saveStep(this, {
        key: StoredKeys.HYGIENE_LICENSE,
        index: 1,
        fields: { eprTime, hygieneBase64, hygieneUrl },
        pictures: [{ base64Field: 'hygieneBase64', urlField: 'hygieneUrl' }],
        queryToken: this.props.shop.queryToken,
      });
      if (saved) {
        this.handedBack = true;
        return;
      }
      if (!this.closed) this.setState({ isLoading: false });
    },
    { blockedWhile: () => this.handedBack },
  );

  render() {
    const { eprTime, hygieneBase64, hygieneUrl, isLoading } = this.state;
    return (
      <StepForm
        title={translate('hygieneLicense')}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this.onDone}
        loading={isLoading}
      >
        <StepRow label="有效日期">
          <DateField
            right={eprTime}
            placeholder="请按许可证正确填写"
            setDate={this.setDate}
            access="有效日期"
            style={styles.date}
          />
        </StepRow>
        <StepPicturePanel
          label="经营许可证"
          base64={hygieneBase64}
          url={hygieneUrl}
          width={130}
          height={110}
          onPick={this.pick}
        />
      </StepForm>
    );
  }
}

export default connectScreen(HygieneLicense, { shop: ShopActions });

const styles = StyleSheet.create({
  date: { width: undefined, flex: 1, alignItems: 'flex-end' },
});
