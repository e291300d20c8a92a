/*
 * Collects the business licence's code, name and photo as one step of the application. Input goes
 * into state under the record's field names, and `StepScreen` handles the loading, picking and
 * finishing that the steps share. The class adds the filter on typed codes, the test for a
 * complete form and the length check made before saving.
 */
import { StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { toast } from '../platform/toast';
import type { ShopLicenseRecord } from './applySteps';
import { StepForm, StepTextRow } from './StepForm';
import { pickDocument } from './pickDocument';
import { StepPicturePanel } from './StepPicturePanel';
import { StepScreen, type StepDefinition, type StepState } from './StepScreen';

type Field = keyof ShopLicenseRecord;
type State = ShopLicenseRecord & StepState;

/**
 * Serves both as the input's maximum and as the minimum at saving, so a typed code is saved with
 * exactly 18 characters.
 */
export const CODE_LENGTH = 18;
export const CODE_ERROR_TEXT = '统一社会信用代码输入错误';

/** A code as typed: digits and Latin letters only (or nothing). */
const CODE_TEXT = /^[0-9A-Za-z]*$/;

/** Step 0: the business licence's unified social credit code, its name and its photo. */
export class ShopLicense extends StepScreen<Field, State> {
  state: State = { lsnCode: '', lsnEntity: '', lsnBase64: '', lsnUrl: '', isLoading: true };

  protected readonly step: StepDefinition<Field> = {
    key: StoredKeys.SHOP_LICENSE,
    index: 0,
    fields: ['lsnCode', 'lsnEntity', 'lsnBase64', 'lsnUrl'],
    pictures: [{ base64Field: 'lsnBase64', urlField: 'lsnUrl' }],
    upload: 'each',
  };

  /**
   * Letters are raised as they are typed: '91ab' becomes '91AB', while '91-' is refused whole.
   * Empty text passes, so the field can be cleared.
   */
  onCodeChange = (text: string) => {
    // A refused change redraws the input with the code it had.
    if (CODE_TEXT.test(text)) this.setState({ lsnCode: text.toUpperCase() });
    else this.forceUpdate();
  };

  private onEntityChange = (lsnEntity: string) => this.setState({ lsnEntity });

  private pick = this.pickInto('lsnBase64', pickDocument);

  /**
   * The code's length is not looked at here. A short code still enables the button, and pressing
   * it brings the message from `checkBeforeSave`.
   */
  ready() {
    const { lsnCode, lsnEntity } = this.state;
    return lsnCode !== '' && lsnEntity !== '' && this.present('lsnBase64', 'lsnUrl');
  }

  /**
   * Checks length alone; the characters were already filtered while typing. False stops the save
   * after the toast.
   */
  protected checkBeforeSave() {
    if (this.state.lsnCode.length >= CODE_LENGTH) return true;
    toast(CODE_ERROR_TEXT);
    return false;
  }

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
        <StepTextRow
          label="统一社会信用代码"
          value={lsnCode}
          maxLength={CODE_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="请按营业执照正确填写"
          onChangeText={this.onCodeChange}
        />
        <StepTextRow
          label="名称"
          value={lsnEntity}
          placeholder="请按营业执照正确填写"
          onChangeText={this.onEntityChange}
        />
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
