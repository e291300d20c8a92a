import { Component } from 'react';
import { TextInput, type NativeEventSubscription } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { NavigationUtil } from '../frame/NavigationUtil';
import { StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';
import { recordFields, type ShopLicenseRecord } from './applySteps';
import { StepForm, StepRow, stepStyles } from './StepForm';
import { pickDocument } from './pickDocument';
import { StepPicturePanel } from './StepPicturePanel';
import { loadStepRecord, saveStep } from './stepProtocol';

type Props = ActionProps<{ shop: typeof ShopActions }> & {
  navigation: NavigationProp<ParamListBase>;
};

type State = ShopLicenseRecord & { isLoading: boolean };

const FIELDS = ['lsnCode', 'lsnEntity', 'lsnBase64', 'lsnUrl'] as const;

export const CODE_LENGTH = 18;
export const CODE_ERROR_TEXT = '统一社会信用代码输入错误';

/** A code as typed: digits and Latin letters only (or nothing). */
const CODE_TEXT = /^[0-9A-Za-z]*$/;

/** Step 0: the business licence's unified social credit code, its name and its photo. */
export class ShopLicense extends Component<Props, State> {
  state: State = { lsnCode: '', lsnEntity: '', lsnBase64: '', lsnUrl: '', isLoading: true };

  private closed = false;
  private handedBack = false;
  private cancelLoad: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.backListener = goBackOnBackKey(this);
    this.cancelLoad = loadStepRecord(StoredKeys.SHOP_LICENSE, (record) =>
      this.setState({ ...recordFields(record, FIELDS), isLoading: false }),
    );
  }

  componentWillUnmount() {
    this.closed = true;
    this.cancelLoad?.();
    this.backListener?.remove();
  }

  private goBack = () => NavigationUtil.goBack(this);

  onCodeChange = (text: string) => {
    // A refused change redraws the input with the code it had.
    if (CODE_TEXT.test(text)) this.setState({ lsnCode: text.toUpperCase() });
    else this.forceUpdate();
  };

  private onEntityChange = (lsnEntity: string) => this.setState({ lsnEntity });

  private pick = async () => {
    const picked = await pickDocument();
    if (picked && !this.closed) this.setState({ lsnBase64: picked });
  };

  private ready() {
    const { lsnCode, lsnEntity, lsnBase64, lsnUrl } = this.state;
    return lsnCode !== '' && lsnEntity !== '' && (lsnBase64 !== '' || lsnUrl !== '');
  }

  // One save at a time, and none once the step has handed back (it is leaving).
  onDone = singleFlight(
    async () => {
      if (!this.ready()) return;
      const { lsnCode, lsnEntity, lsnBase64, lsnUrl } = this.state;
      if (lsnCode.length < CODE_LENGTH) {
        toast(CODE_ERROR_TEXT);
        return;
      }
      this.setState({ isLoading: true });
      const saved = await saveStep(this, {
        key: StoredKeys.SHOP_LICENSE,
        index: 0,
        fields: { lsnCode, lsnEntity, lsnBase64, lsnUrl },
        pictures: [{ base64Field: 'lsnBase64', urlField: 'lsnUrl' }],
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
    const { lsnCode, lsnEntity, lsnBase64, lsnUrl, isLoading } = this.state;
    return (
      <StepForm
        title={translate('shopLicense')}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this.onDone}
        loading={isLoading}
      >
        <StepRow label="统一社会信用代码">
          <TextInput
            style={stepStyles.input}
            value={lsnCode}
            maxLength={CODE_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="请按营业执照正确填写"
            placeholderTextColor="#999999"
            accessibilityLabel="统一社会信用代码"
            onChangeText={this.onCodeChange}
          />
        </StepRow>
        <StepRow label="名称">
          <TextInput
            style={stepStyles.input}
            value={lsnEntity}
            placeholder="请按营业执照正确填写"
            placeholderTextColor="#999999"
            accessibilityLabel="名称"
            onChangeText={this.onEntityChange}
          />
        </StepRow>
        <StepPicturePanel
          label="营业执照"
          base64={lsnBase64}
          url={lsnUrl}
          width={130}
          height={110}
          onPick={this.pick}
        />
      </StepForm>
    );
  }
}

export default connectScreen(ShopLicense, { shop: ShopActions });
